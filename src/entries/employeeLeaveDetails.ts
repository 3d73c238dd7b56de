/*
 * Starts the employeeLeaveDetails document with the details module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as employeeLeaveDetails from '../records/leave/employeeLeaveDetails';

void startDocument({ employeeLeaveDetails });

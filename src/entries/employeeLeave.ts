/*
 * Starts the employeeLeave document with one screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as employeeLeave from '../records/leave/employeeLeave';

void startDocument({ employeeLeave });

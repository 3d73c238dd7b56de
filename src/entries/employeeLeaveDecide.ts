/*
 * Starts the employeeLeaveDecide document with the decision module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as employeeLeaveDecide from '../records/leave/employeeLeaveDecide';

void startDocument({ employeeLeaveDecide });

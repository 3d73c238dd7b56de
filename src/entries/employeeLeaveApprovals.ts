/*
 * Starts the employeeLeaveApprovals document with the approvals module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as employeeLeaveApprovals from '../records/leave/employeeLeaveApprovals';

void startDocument({ employeeLeaveApprovals });

/*
 * Starts the studentLeaveApprovals document with the approvals module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as studentLeaveApprovals from '../records/leave/studentLeaveApprovals';

void startDocument({ studentLeaveApprovals });

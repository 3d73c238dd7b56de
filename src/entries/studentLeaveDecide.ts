/*
 * Starts the studentLeaveDecide document with the decision module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as studentLeaveDecide from '../records/leave/studentLeaveDecide';

void startDocument({ studentLeaveDecide });

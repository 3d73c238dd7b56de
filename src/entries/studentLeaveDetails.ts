/*
 * Starts the studentLeaveDetails document with the details module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as studentLeaveDetails from '../records/leave/studentLeaveDetails';

void startDocument({ studentLeaveDetails });

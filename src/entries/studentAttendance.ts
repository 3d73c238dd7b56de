/*
 * Starts the studentAttendance document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as studentAttendance from '../records/studentAttendance';

void startDocument({ studentAttendance });

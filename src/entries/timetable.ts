/*
 * Starts the timetable document; its screen's key is timeTablePage, with a capital T.
 */
import { startDocument } from '../shell/scriptLoad';
import * as timetable from '../records/timetable';

void startDocument({ timeTablePage: timetable });

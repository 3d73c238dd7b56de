/*
 * Starts the attendance document; its screen's key is attendancePage, not the document name.
 */
import { startDocument } from '../shell/scriptLoad';
import * as attendancePage from '../records/attendanceRegister';

void startDocument({ attendancePage });

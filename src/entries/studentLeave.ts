/*
 * Starts the studentLeave document; its single screen is keyed studentLeavePage.
 */
import { startDocument } from '../shell/scriptLoad';
import * as studentLeavePage from '../records/leave/studentLeave';

void startDocument({ studentLeavePage });

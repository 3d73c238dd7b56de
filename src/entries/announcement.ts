/*
 * Starts the announcement document with one screen, keyed by its page id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as announcement from '../shell/announcementPage';

void startDocument({ announcement });

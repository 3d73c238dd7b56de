/*
 * Starts the notifDetail document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as notifDetail from '../feed/notifications/notifDetail';

void startDocument({ notifDetail });

/*
 * Starts the notifications document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as notifications from '../feed/notifications/notifications';

void startDocument({ notifications });

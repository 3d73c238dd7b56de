/*
 * Starts the messagesNew document with the newer inbox module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as messagesNew from '../messaging/inboxNew';

void startDocument({ messagesNew });

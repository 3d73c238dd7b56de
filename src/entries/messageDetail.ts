/*
 * Starts the messageDetail document with the conversation module as its only screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as messageDetail from '../messaging/conversation';

void startDocument({ messageDetail });

/*
 * Starts the messages document with two screens, the inbox and the message list.
 */
import { startDocument } from '../shell/scriptLoad';
import * as messages from '../messaging/inbox';
import * as messageGrid from '../messaging/list';

void startDocument({ messages, messageGrid });

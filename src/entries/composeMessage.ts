/*
 * Starts the composeMessage document with the compose screen as its only one.
 */
import { startDocument } from '../shell/scriptLoad';
import * as composeMessage from '../messaging/compose/composeMessage';

void startDocument({ composeMessage });

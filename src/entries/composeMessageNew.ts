/*
 * Starts the composeMessageNew document, whose module is separate from composeMessage's.
 */
import { startDocument } from '../shell/scriptLoad';
import * as composeMessageNew from '../messaging/compose/composeMessageNew';

void startDocument({ composeMessageNew });

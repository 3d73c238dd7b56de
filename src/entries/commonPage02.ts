/*
 * Starts the commonPage02 document with its own module under the matching id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as commonPage02 from '../records/commonPage02';

void startDocument({ commonPage02 });

/*
 * Starts the commonPage01 document with its own module, separate from commonPage's.
 */
import { startDocument } from '../shell/scriptLoad';
import * as commonPage01 from '../records/commonPage01';

void startDocument({ commonPage01 });

/*
 * Starts the commonPage document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as commonPage from '../records/commonPage';

void startDocument({ commonPage });

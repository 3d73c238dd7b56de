/*
 * Starts the session document; its single screen is keyed sessionPage.
 */
import { startDocument } from '../shell/scriptLoad';
import * as sessionPage from '../shell/switches/sessionPage';

void startDocument({ sessionPage });

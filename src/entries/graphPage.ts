/*
 * Starts the graphPage document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as graphPage from '../records/graphPage';

void startDocument({ graphPage });

/*
 * Starts the siblings document; its single screen is keyed siblingsPage.
 */
import { startDocument } from '../shell/scriptLoad';
import * as siblingsPage from '../shell/switches/siblingsPage';

void startDocument({ siblingsPage });

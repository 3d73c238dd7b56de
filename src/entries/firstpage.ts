/*
 * Starts the firstpage document with the push launcher module as its screen.
 */
import { startDocument } from '../shell/scriptLoad';
import * as firstpage from '../shell/push/launcher';

void startDocument({ firstpage });

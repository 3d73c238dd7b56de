/*
 * Starts the itemDetailEvent document; its single screen is keyed feedEvent.
 */
import { startDocument } from '../shell/scriptLoad';
import * as feedEvent from '../feed/sections/event';

void startDocument({ feedEvent });

/*
 * Starts the itemDetail document; its single screen is keyed feed.
 */
import { startDocument } from '../shell/scriptLoad';
import * as feed from '../feed/detail/feed';

void startDocument({ feed });

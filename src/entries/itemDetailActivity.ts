/*
 * Starts the itemDetailActivity document; its single screen is keyed feedActivity.
 */
import { startDocument } from '../shell/scriptLoad';
import * as feedActivity from '../feed/sections/activity';

void startDocument({ feedActivity });

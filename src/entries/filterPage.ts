/*
 * Starts the filterPage document, running the main menu module under that page id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as mainMenu from '../shell/menus/mainMenu';

void startDocument({ filterPage: mainMenu });

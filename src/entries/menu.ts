/*
 * Starts the menu document, running the profile menu module under the id menuPage.
 */
import { startDocument } from '../shell/scriptLoad';
import * as profileMenu from '../shell/menus/profileMenu';

void startDocument({ menuPage: profileMenu });

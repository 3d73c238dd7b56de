/*
 * Starts the libraryDetail document; its screen's key is the plural libraryDetails.
 */
import { startDocument } from '../shell/scriptLoad';
import * as libraryDetails from '../records/libraryDetail';

void startDocument({ libraryDetails });

/*
 * Starts the bookDetail document; its screen's key is the plural bookDetails.
 */
import { startDocument } from '../shell/scriptLoad';
import * as bookDetails from '../records/bookDetail';

void startDocument({ bookDetails });

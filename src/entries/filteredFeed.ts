/*
 * Starts the filteredFeed document; its screen's key is filter, not the document name.
 */
import { startDocument } from '../shell/scriptLoad';
import * as filter from '../feed/filtered/filteredFeed';

void startDocument({ filter });

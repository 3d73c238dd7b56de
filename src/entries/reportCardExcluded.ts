/*
 * Starts the reportCardExcluded document with its own module, separate from reportCard's.
 */
import { startDocument } from '../shell/scriptLoad';
import * as reportCardExcluded from '../records/reportCardExcluded';

void startDocument({ reportCardExcluded });

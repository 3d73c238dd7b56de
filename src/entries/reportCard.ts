/*
 * Starts the reportCard document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as reportCard from '../records/reportCard';

void startDocument({ reportCard });

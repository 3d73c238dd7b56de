/*
 * Starts the onlinePayment document with its single screen of the same id.
 */
import { startDocument } from '../shell/scriptLoad';
import * as onlinePayment from '../records/onlinePayment';

void startDocument({ onlinePayment });

/*
 * Starts the forgotPassword document; its screen is keyed login, as index's sign-in is.
 */
import { startDocument } from '../shell/scriptLoad';
import * as forgotPassword from '../shell/passwords/forgotPassword';

void startDocument({ login: forgotPassword });

/*
 * Starts the changePassword document; the module runs under the page id changePass.
 */
import { startDocument } from '../shell/scriptLoad';
import * as changePassword from '../shell/passwords/changePasswordPage';

void startDocument({ changePass: changePassword });

/*
 * Starts the index document with three screens; the school code module is keyed mainLogin.
 */
import { startDocument } from '../shell/scriptLoad';
import * as mainpage from '../feed/timeline/mainpage';
import * as login from '../shell/login';
import * as schoolCode from '../shell/schoolCode';

void startDocument({ mainpage, login, mainLogin: schoolCode });

import { registerScreen } from '../common/screens';
// Every page calls their actions, so their code is there already.
import * as login from './login';
import * as schoolCode from './schoolCode';

/**
 * Every screen under its page id with its page document, registered at every
 * page load, also in documents that do not hold the screen. The code comes
 * on demand, so a document loads no screen code it does not show.
 */
export function registerAllScreens(): void {
  registerScreen('mainpage', 'index', () => import('../feed/timeline/mainpage'));
  registerScreen('login', 'index', () => login);
  registerScreen('mainLogin', 'index', () => schoolCode);
  registerScreen('multiAuth', 'multiAuth', () => import('./multiAuth'));
  registerScreen('changePass', 'changePassword', () => import('./passwords/changePasswordPage'));
  registerScreen('filterPage', 'filterPage', () => import('./menus/mainMenu'));
  registerScreen('menuPage', 'menu', () => import('./menus/profileMenu'));
  registerScreen('sessionPage', 'session', () => import('./switches/sessionPage'));
  registerScreen('siblingsPage', 'siblings', () => import('./switches/siblingsPage'));
}

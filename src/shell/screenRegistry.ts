import { registerScreen } from '../common/screens';

/**
 * Every screen under its page id with its page document, registered at every
 * page load, also in documents that do not hold the screen. The code comes
 * on demand, so a document loads no screen code it does not show.
 */
export function registerAllScreens(): void {
  registerScreen('mainpage', 'index', () => import('../feed/mainpage'));
  registerScreen('login', 'index');
  registerScreen('mainLogin', 'index');
}

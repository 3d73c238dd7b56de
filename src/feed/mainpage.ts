import { changeScreen } from '../common/screens';
import { isPresent } from '../common/store';

/** The timeline's init: a signed-out user goes to the login screen. */
export function init(): void {
  if (!isPresent('userId')) changeScreen('login');
}

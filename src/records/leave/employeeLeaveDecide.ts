/*
 * Sets up the shared decide screen for the employee side.
 */
import { decideScreen } from './decide';
import { EMPLOYEE } from './sides';

export const { init, pageScript, actions } = decideScreen(EMPLOYEE);

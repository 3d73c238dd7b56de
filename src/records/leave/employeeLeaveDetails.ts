/*
 * Sets up the shared list of own leaves for employees.
 */
import { detailsScreen } from './lists';
import { EMPLOYEE } from './sides';

export const { init, pageScript, actions } = detailsScreen(EMPLOYEE);

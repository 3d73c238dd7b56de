/*
 * Sets up the shared approvals list for the employee side.
 */
import { approvalsScreen } from './lists';
import { EMPLOYEE } from './sides';

export const { init, pageScript, actions } = approvalsScreen(EMPLOYEE);

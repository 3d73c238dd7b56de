/*
 * Binds the shared approvals list to the student side's values.
 */
import { approvalsScreen } from './lists';
import { STUDENT } from './sides';

export const { init, pageScript, actions } = approvalsScreen(STUDENT);

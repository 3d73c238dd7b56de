/*
 * Binds the shared leave list to the student side's values.
 */
import { detailsScreen } from './lists';
import { STUDENT } from './sides';

export const { init, pageScript, actions } = detailsScreen(STUDENT);

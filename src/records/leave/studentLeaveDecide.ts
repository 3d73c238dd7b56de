/*
 * Exports the screen hooks that `decideScreen` returns for the student side.
 */
import { decideScreen } from './decide';
import { STUDENT } from './sides';

export const { init, pageScript, actions } = decideScreen(STUDENT);

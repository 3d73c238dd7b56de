import { composeScreen } from './compose';

// The compose screen of the old inbox.
const screen = composeScreen('old');

export const { pageScript, init, actions } = screen;

import { composeScreen } from './compose';

// The compose screen of the new inbox.
const screen = composeScreen('new');

export const { pageScript, init, actions } = screen;

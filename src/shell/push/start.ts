// What the shell's start-up and sign-in call of the push code, in one chunk.
export { notificationHandle, dropPushRegistration } from './registration';
export { startPushRouting } from './routing';

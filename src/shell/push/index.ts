// The router is in every document from the start, so a document that lost
// its network still routes a tap.
export { startPushRouting } from './routing';
export { dropPushRegistration, notificationHandle } from './registrationSteps';

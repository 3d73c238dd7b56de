// @ts-check
import { routes as startup } from './routes/startup.js';

/**
 * @typedef {import('./protocol.js').Reply} Reply
 * @typedef {(fields: [string, string][], context: { host: string }) => Reply} Route
 */

/** Every request the demo tenant answers, by path. */
/** @type {Record<string, Route>} */
export const routes = {
  ...startup,
};

import type { AppService } from '../app';

/** App information with the version a test set (read at each call). */
export function createFakeApp(state: { version: string }): AppService {
  return { getInfo: () => Promise.resolve({ version: state.version }) };
}

import type { AppService } from '../app';
import { settings } from '../../common/settings';

/** App information of the built client. */
export function createWebApp(): AppService {
  return { getInfo: () => Promise.resolve({ version: settings.appVersion }) };
}

import { resetPageGlobals } from '../common/globals';
import { handleBackButton, startScreens } from '../common/screens';
import { removeKey } from '../common/store';
import { platform } from '../platform';
import { writeFirstStartDefaults } from './branding';
import { registerNamedActions } from './namedActions';
import { offlineAlert, onlineAlert } from './offlineBanner';
import { registerAllScreens } from './screenRegistry';
import { onDeviceReady, resetDeviceReady } from './deviceReady';

/** Script load of every page document: defaults and branding, globals, hooks, screens. */
export function scriptLoad(): void {
  resetDeviceReady();
  writeFirstStartDefaults();
  resetPageGlobals();
  // Set by pickers and viewers and cleared by timers that die with a page
  // load; one left behind would keep the announcement from ever re-arming.
  removeKey('internalPause');
  const { lifecycle, network } = platform();
  lifecycle.addListener('deviceReady', () => {
    onDeviceReady().catch((error: unknown) => console.error('device-ready sequence failed', error));
  });
  lifecycle.addListener('backButton', handleBackButton);
  network.addListener('offline', offlineAlert);
  network.addListener('online', onlineAlert);
  registerAllScreens();
  registerNamedActions();
}

/**
 * Starts a page document: the shared script load, then the page's own script,
 * then its first screen.
 */
export function startPage(pageScript?: () => void): Promise<void> {
  scriptLoad();
  pageScript?.();
  return startScreens();
}

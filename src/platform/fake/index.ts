import type { DeviceInfo } from '../device';
import type { Platform } from '../index';
import { createWebCamera } from '../web/camera';
import { createFakeApp } from './app';
import { createFakeBrowser } from './browser';
import { createFakeDevice } from './device';
import { createFakeDialogs } from './dialogs';
import { createFakeLifecycle } from './lifecycle';
import { createFakeNetwork } from './network';
import { createFakePermissions } from './permissions';
import { createFakePush } from './push';

export type { FakeDialog } from './dialogs';

/** In-memory platform services with the controls a test needs. */
export function createFakePlatform(options: { device?: DeviceInfo; version?: string } = {}) {
  const state = {
    device: options.device ?? {
      platform: 'Android',
      uuid: 'uuid-fake-0001',
      model: 'Fake',
      version: '14',
      manufacturer: 'Test',
    },
    version: options.version ?? '9.9.9',
    exited: 0,
  };
  const browser = createFakeBrowser();
  const dialogs = createFakeDialogs();
  const lifecycle = createFakeLifecycle(state);
  const network = createFakeNetwork();
  const permissions = createFakePermissions();
  const push = createFakePush();

  const services: Platform = {
    app: createFakeApp(state),
    browser: browser.service,
    // The camera offers only its constant kinds; the browser page's serve.
    camera: createWebCamera(),
    device: createFakeDevice(state),
    dialogs: dialogs.service,
    lifecycle: lifecycle.service,
    network: network.service,
    permissions: permissions.service,
    push: push.service,
  };

  return {
    services,
    state,
    dialogs: dialogs.shown,
    /** What the in-app browser was asked to open, in order. */
    opened: browser.opened,
    permissionAsks: permissions.asks,
    granted: permissions.granted,
    denied: permissions.denied,
    /** Raises a lifecycle event as the phone would. */
    fire: lifecycle.fire,
    /** Raises a network event. */
    network: network.emit,
    listenerCount: lifecycle.listenerCount,
    /** The push client: what it was asked, and the way to raise its events. */
    push,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

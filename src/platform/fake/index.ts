import type { BrowserOpenOptions } from '../browser';
import { DestinationType, PictureSourceType } from '../camera';
import type { DeviceInfo } from '../device';
import { createEventHub } from '../handle';
import type { Platform } from '../index';
import type { LifecycleEvent } from '../lifecycle';
import type { PermissionName } from '../permissions';

/** A dialog the fake shows, with the way a test answers it. */
export interface FakeDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string | undefined;
  buttons: string[];
  /** Taps the button at this 1-based index (the only one of an alert by default). */
  answer(buttonIndex?: number): Promise<void>;
}

/** In-memory platform services with the controls a test needs. */
export function createFakePlatform(options: { device?: DeviceInfo; version?: string } = {}) {
  const lifecycle = createEventHub<Record<LifecycleEvent, void>>(['deviceReady']);
  const network = createEventHub<Record<'offline' | 'online', void>>();
  const dialogs: FakeDialog[] = [];
  // What the in-app browser was asked to open, in order.
  const opened: BrowserOpenOptions[] = [];
  const permissionAsks: { permission: PermissionName; how: 'check' | 'request' }[] = [];
  const granted = new Set<PermissionName>();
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

  function record(
    kind: FakeDialog['kind'],
    message: string,
    title: string | undefined,
    buttons: string[],
  ): Promise<number> {
    return new Promise((resolve) => {
      const dialog: FakeDialog = {
        kind,
        message,
        title,
        buttons,
        answer: (index = 1) => {
          dialogs.splice(dialogs.indexOf(dialog), 1);
          resolve(index);
          return Promise.resolve();
        },
      };
      dialogs.push(dialog);
    });
  }

  const services: Platform = {
    app: { getInfo: () => Promise.resolve({ version: state.version }) },
    browser: {
      open(asked) {
        opened.push({ ...asked });
        return { close() {} };
      },
    },
    camera: { pictureSourceType: PictureSourceType, destinationType: DestinationType },
    device: { getInfo: () => Promise.resolve({ ...state.device }) },
    dialogs: {
      alert: ({ message, title, buttonName = 'OK' }) =>
        record('alert', message, title, [buttonName]).then(() => undefined),
      confirm: ({ message, title, buttonLabels = ['OK', 'Cancel'] }) =>
        record('confirm', message, title, buttonLabels).then((buttonIndex) => ({ buttonIndex })),
    },
    lifecycle: {
      addListener: (event, fn) => lifecycle.addListener(event, fn),
      exitApp: () => {
        state.exited += 1;
      },
    },
    network: {
      getStatus: () => Promise.resolve({ connected: true }),
      addListener: (event, fn) => network.addListener(event, fn),
    },
    permissions: {
      check: ({ permission }) => {
        permissionAsks.push({ permission, how: 'check' });
        return Promise.resolve({ granted: granted.has(permission) });
      },
      request: ({ permission }) => {
        permissionAsks.push({ permission, how: 'request' });
        return Promise.resolve({ granted: granted.has(permission) });
      },
    },
  };

  return {
    services,
    state,
    dialogs,
    opened,
    permissionAsks,
    granted,
    /** Raises a lifecycle event as the phone would. */
    fire: (event: LifecycleEvent) => lifecycle.emit(event, undefined),
    /** Raises a network event. */
    network: (event: 'offline' | 'online') => network.emit(event, undefined),
    listenerCount: (event: LifecycleEvent) => lifecycle.listenerCount(event),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

import type { AppService } from './app';
import type { InAppBrowserService } from './browser';
import type { CameraService } from './camera';
import type { DeviceService } from './device';
import type { DialogsService } from './dialogs';
import type { LifecycleService } from './lifecycle';
import type { NetworkService } from './network';
import type { PermissionsService } from './permissions';
import type { PushService } from './push';
import { createWebApp } from './web/app';
import { createWebInAppBrowser } from './web/browser';
import { createWebCamera } from './web/camera';
import { createWebDevice } from './web/device';
import { createWebDialogs } from './web/dialogs';
import { createWebLifecycle } from './web/lifecycle';
import { createWebNetwork } from './web/network';
import { createWebPermissions } from './web/permissions';
import { createWebPush } from './web/push';

/** Every platform service the client uses. */
export interface Platform {
  app: AppService;
  browser: InAppBrowserService;
  camera: CameraService;
  device: DeviceService;
  dialogs: DialogsService;
  lifecycle: LifecycleService;
  network: NetworkService;
  permissions: PermissionsService;
  push: PushService;
}

let current: Platform | undefined;

/** The services in use: the browser's unless a shell or a test installed others. */
export function platform(): Platform {
  current ??= {
    app: createWebApp(),
    browser: createWebInAppBrowser(),
    camera: createWebCamera(),
    device: createWebDevice(),
    dialogs: createWebDialogs(),
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    permissions: createWebPermissions(),
    push: createWebPush(),
  };
  return current;
}

/** Puts another set of services in place (a phone shell's, or a test's fakes). */
export function installPlatform(services: Platform): void {
  current = services;
}

import type { AnnotatorService } from './annotator';
import type { AppService } from './app';
import type { InAppBrowserService } from './browser';
import type { CameraService } from './camera';
import type { DeviceService } from './device';
import type { DialogsService } from './dialogs';
import type { DocumentChooserService } from './documentChooser';
import type { FileOpenerService } from './fileOpener';
import type { FileSystemService } from './fileSystem';
import type { FileTransferService } from './fileTransfer';
import type { LifecycleService } from './lifecycle';
import type { NetworkService } from './network';
import type { PermissionsService } from './permissions';
import type { ShareService } from './share';
import { createWebAnnotator } from './web/annotator';
import { createWebApp } from './web/app';
import { createWebInAppBrowser } from './web/browser';
import { createWebCamera } from './web/camera';
import { createWebDevice } from './web/device';
import { createWebDialogs } from './web/dialogs';
import { createWebDocumentChooser } from './web/documentChooser';
import { createWebFileOpener } from './web/fileOpener';
import { createWebFileSystem } from './web/fileSystem';
import { createWebFileTransfer } from './web/fileTransfer';
import { createWebLifecycle } from './web/lifecycle';
import { createWebNetwork } from './web/network';
import { createWebPermissions } from './web/permissions';
import { createWebShare } from './web/share';

/** Every platform service the client uses. */
export interface Platform {
  annotator: AnnotatorService;
  app: AppService;
  browser: InAppBrowserService;
  camera: CameraService;
  device: DeviceService;
  dialogs: DialogsService;
  documentChooser: DocumentChooserService;
  fileOpener: FileOpenerService;
  fileSystem: FileSystemService;
  fileTransfer: FileTransferService;
  lifecycle: LifecycleService;
  network: NetworkService;
  permissions: PermissionsService;
  share: ShareService;
}

let current: Platform | undefined;

/** The services in use: the browser's unless a shell or a test installed others. */
export function platform(): Platform {
  current ??= {
    annotator: createWebAnnotator(),
    app: createWebApp(),
    browser: createWebInAppBrowser(),
    camera: createWebCamera(),
    device: createWebDevice(),
    dialogs: createWebDialogs(),
    documentChooser: createWebDocumentChooser(),
    fileOpener: createWebFileOpener(),
    fileSystem: createWebFileSystem(),
    fileTransfer: createWebFileTransfer(),
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    permissions: createWebPermissions(),
    share: createWebShare(),
  };
  return current;
}

/** Puts another set of services in place (a phone shell's, or a test's fakes). */
export function installPlatform(services: Platform): void {
  current = services;
}

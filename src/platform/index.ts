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
import type { MultiSelectService } from './multiSelect';
import type { NetworkService } from './network';
import type { PdfService } from './pdf';
import type { PermissionsService } from './permissions';
import type { ShareService } from './share';
import type { PushService } from './push';
import { createWebApp } from './web/app';
import { createWebInAppBrowser } from './web/browser';
import { createWebCamera } from './web/camera';
import { createWebDialogs } from './web/dialogs';
import { createWebDocumentChooser } from './web/documentChooser';
import { createWebFileOpener } from './web/fileOpener';
import { createWebFileSystem } from './web/fileSystem';
import { createWebFileTransfer } from './web/fileTransfer';
import { createWebLifecycle } from './web/lifecycle';
import { createWebMultiSelect } from './web/multiSelect';
import { createWebNetwork } from './web/network';
import { createWebShare } from './web/share';
import { createWebPush } from './web/push';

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
  multiSelect: MultiSelectService;
  network: NetworkService;
  pdf: PdfService;
  permissions: PermissionsService;
  share: ShareService;
  push: PushService;
}

/** The browser's annotation editor, its code and styles fetched when an editor first opens. */
function lazyWebAnnotator(): AnnotatorService {
  return {
    create(options) {
      const made = import('./web/annotator').then((web) =>
        web.createWebAnnotator().create(options),
      );
      // Without its code (offline) no editor opens; the picture stays as it was.
      return {
        show: () =>
          void made.then(
            (editor) => editor.show(),
            () => undefined,
          ),
      };
    },
  };
}

/** The browser's PDF generator, its code fetched at the first PDF. */
function lazyWebPdf(): PdfService {
  return {
    share: (options) => import('./web/pdf').then((web) => web.createWebPdf().share(options)),
  };
}

let current: Platform | undefined;

/**
 * A service every call of which answers later anyway: its code loads at the
 * first call (the device-ready sequence's), not with the page.
 */
function loadedAtFirstCall<S extends object>(
  load: () => Promise<S>,
  methods: readonly (keyof S & string)[],
): S {
  let service: Promise<S> | undefined;
  const call =
    (name: keyof S) =>
    (...args: unknown[]) =>
      (service ??= load()).then((loaded) =>
        (loaded[name] as (...a: unknown[]) => Promise<unknown>)(...args),
      );
  return Object.fromEntries(methods.map((name) => [name, call(name)])) as S;
}

/** The services in use: the browser's unless a shell or a test installed others. */
export function platform(): Platform {
  current ??= {
    annotator: lazyWebAnnotator(),
    app: createWebApp(),
    browser: createWebInAppBrowser(),
    camera: createWebCamera(),
    device: loadedAtFirstCall(
      () => import('./web/device').then(({ createWebDevice }) => createWebDevice()),
      ['getInfo'],
    ),
    dialogs: createWebDialogs(),
    documentChooser: createWebDocumentChooser(),
    fileOpener: createWebFileOpener(),
    fileSystem: createWebFileSystem(),
    fileTransfer: createWebFileTransfer(),
    lifecycle: createWebLifecycle(),
    multiSelect: createWebMultiSelect(),
    network: createWebNetwork(),
    permissions: loadedAtFirstCall(
      () => import('./web/permissions').then(({ createWebPermissions }) => createWebPermissions()),
      ['check', 'request'],
    ),
    pdf: lazyWebPdf(),
    share: createWebShare(),
    push: createWebPush(),
  };
  return current;
}

/** Puts another set of services in place (a phone shell's, or a test's fakes). */
export function installPlatform(services: Platform): void {
  current = services;
}

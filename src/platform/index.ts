import type { AnnotatorService } from './annotator';
import type { AppService } from './app';
import type { InAppBrowserService } from './browser';
import { DestinationType, PictureSourceType, type CameraService } from './camera';
import type { DeviceService } from './device';
import { alertFields, carriedAlertWaits, carryAlert, type DialogsService } from './dialogs';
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
import { loadOnce, loadedAtFirstCall, transferLoadedAtStart } from './lazy';
import { createWebApp } from './web/app';
import { createWebInAppBrowser } from './web/browser';
import { createWebLifecycle } from './web/lifecycle';
import { createWebMultiSelect } from './web/multiSelect';
import { createWebNetwork } from './web/network';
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

/**
 * The in-page dialogs, their code fetched at the first dialog, or at once
 * when an alert that an earlier document left unanswered waits to show again.
 * An alert is kept waiting as it is asked, so a page load before the code
 * came still takes it to the next document.
 */
function lazyWebDialogs(): DialogsService {
  const loaded = loadOnce(() =>
    import('./web/dialogs').then((web) => ({ web, service: web.createWebDialogs() })),
  );
  const showCarried = () => {
    if (carriedAlertWaits()) loaded().catch(() => undefined);
  };
  showCarried();
  // Back from the back-forward cache: a later document may have left one.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) showCarried();
  });
  return {
    alert(options) {
      const id = carryAlert(alertFields(options));
      return loaded().then(({ web }) => web.showCarriedAlert(id));
    },
    confirm: (options) => loaded().then(({ service }) => service.confirm(options)),
  };
}

/** The browser's PDF generator, its code fetched at the first PDF. */
function lazyWebPdf(): PdfService {
  return {
    share: (options) => import('./web/pdf').then((web) => web.createWebPdf().share(options)),
  };
}

/** The browser's services that answer later: one module for all of them. */
const onDemandWeb = () => import('./web/onDemand');

let current: Platform | undefined;

/** The services in use: the browser's unless a shell or a test installed others. */
export function platform(): Platform {
  if (current) return current;
  // Services made later still open tabs with the page's own window.open,
  // which the client replaces with its outside-page opener.
  const pageOpen = window.open.bind(window);
  current = {
    annotator: lazyWebAnnotator(),
    app: createWebApp(),
    browser: createWebInAppBrowser(),
    camera: {
      pictureSourceType: PictureSourceType,
      destinationType: DestinationType,
      ...loadedAtFirstCall<Pick<CameraService, 'getPicture' | 'cleanup'>>(
        () => onDemandWeb().then((web) => web.createWebCamera()),
        ['getPicture', 'cleanup'],
      ),
    },
    device: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebDevice()),
      ['getInfo'],
    ),
    dialogs: lazyWebDialogs(),
    documentChooser: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebDocumentChooser()),
      ['choose'],
    ),
    fileOpener: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebFileOpener(undefined, pageOpen)),
      ['open'],
    ),
    fileSystem: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebFileSystem()),
      ['getRoot', 'getDirectory', 'getFile', 'stat'],
    ),
    fileTransfer: transferLoadedAtStart(() =>
      onDemandWeb().then((web) => web.createWebFileTransfer()),
    ),
    lifecycle: createWebLifecycle(),
    multiSelect: createWebMultiSelect(),
    network: createWebNetwork(),
    permissions: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebPermissions()),
      ['check', 'request'],
    ),
    pdf: lazyWebPdf(),
    share: loadedAtFirstCall(
      () => onDemandWeb().then((web) => web.createWebShare(undefined, pageOpen)),
      ['share'],
    ),
    push: createWebPush(),
  };
  return current;
}

/** Puts another set of services in place (a phone shell's, or a test's fakes). */
export function installPlatform(services: Platform): void {
  current = services;
}

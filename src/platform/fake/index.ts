import type { DeviceInfo } from '../device';
import type { Platform } from '../index';
import { createFakeAnnotator } from './annotator';
import { createFakeApp } from './app';
import { createFakeBrowser } from './browser';
import { createFakeCamera } from './camera';
import { createFakeDevice } from './device';
import { createFakeDialogs } from './dialogs';
import { createFakeDocumentChooser } from './documentChooser';
import { createFakeFileOpener } from './fileOpener';
import { createFakeFileSystem } from './fileSystem';
import { createFakeFileTransfer } from './fileTransfer';
import { createFakeLifecycle } from './lifecycle';
import { createFakeMultiSelect } from './multiSelect';
import { createFakeNetwork } from './network';
import { createFakePdf } from './pdf';
import { createFakePermissions } from './permissions';
import { createFakeShare } from './share';
import { createFakePush } from './push';

export type { FakeAnnotation } from './annotator';
export type { FakePick } from './camera';
export type { FakeDialog } from './dialogs';
export type { FakeMultiSelect } from './multiSelect';
export type { FakePdf } from './pdf';
export type { FakeChoice } from './documentChooser';
export type { FakeDownload, FakeUpload } from './fileTransfer';
export type { FakeShare } from './share';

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
  const fileSystem = createFakeFileSystem();
  const fileTransfer = createFakeFileTransfer(fileSystem);
  const fileOpener = createFakeFileOpener();
  const share = createFakeShare();
  const annotator = createFakeAnnotator();
  const push = createFakePush();
  const pdf = createFakePdf();
  const camera = createFakeCamera();
  const chooser = createFakeDocumentChooser();
  const multiSelect = createFakeMultiSelect();

  const services: Platform = {
    annotator: annotator.service,
    app: createFakeApp(state),
    browser: browser.service,
    camera: camera.service,
    device: createFakeDevice(state),
    dialogs: dialogs.service,
    documentChooser: chooser.service,
    fileOpener: fileOpener.service,
    fileSystem: fileSystem.service,
    fileTransfer: fileTransfer.service,
    lifecycle: lifecycle.service,
    multiSelect: multiSelect.service,
    network: network.service,
    pdf: pdf.service,
    permissions: permissions.service,
    share: share.service,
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
    /** The files the app keeps (address to text), its folders, and failures a test sets by call. */
    files: fileSystem,
    /** The annotation editors made, in order, each waiting for the test to finish an edit. */
    annotations: annotator.annotations,
    /** The downloads started, in order, each waiting for the test. */
    downloads: fileTransfer.downloads,
    /** The uploads started, in order, each waiting for the test. */
    uploads: fileTransfer.uploads,
    /** The camera and library picks asked for, in order, each waiting for the test. */
    picks: camera.picks,
    /** How often the camera was asked to delete its temporary pictures. */
    camera: camera.state,
    /** The document choices asked for, in order, each waiting for the test. */
    choices: chooser.choices,
    /** How many transfers were made. */
    transfersMade: fileTransfer.made,
    /** What the file opener opened, and the status it fails with when set. */
    openedFiles: fileOpener.opened,
    opener: fileOpener.state,
    /** The share sheets shown, in order, each waiting for its outcome. */
    shared: share.shared,
    /** The push client: what it was asked, and the way to raise its events. */
    push,
    /** The PDFs asked for, in order, each waiting for its outcome. */
    pdfs: pdf.made,
    /** The multi-select boxes made, in order, and the one now on a select id. */
    multiSelects: multiSelect.made,
    multiSelectBox: multiSelect.box,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

// The browser's services whose every call answers later anyway: their code
// comes in one load, at the first call of any of them, not with the page.
export { createWebCamera } from './camera';
export { createWebDevice } from './device';
export { createWebDocumentChooser } from './documentChooser';
export { createWebFileOpener } from './fileOpener';
export { createWebFileSystem } from './fileSystem';
export { createWebFileTransfer } from './fileTransfer';
export { createWebPermissions } from './permissions';
export { createWebShare } from './share';

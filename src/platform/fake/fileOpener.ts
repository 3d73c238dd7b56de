import { fileOpenError, type FileOpenerService } from '../fileOpener';

/** A file opener that records what it opened; a status a test sets makes it fail. */
export function createFakeFileOpener() {
  const opened: { path: string; mimeType: string }[] = [];
  const state: { failWith: number | undefined } = { failWith: undefined };
  const service: FileOpenerService = {
    open(options) {
      opened.push({ ...options });
      return state.failWith === undefined
        ? Promise.resolve()
        : Promise.reject(fileOpenError(state.failWith));
    },
  };
  return { service, opened, state };
}

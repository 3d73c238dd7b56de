import { createEventHub } from '../handle';
import {
  TransferErrorCode,
  transferError,
  type FileTransferService,
  type TransferErrorCodeValue,
  type TransferProgress,
  type UploadOptions,
} from '../fileTransfer';
import type { FakeFileSystem } from './fileSystem';

/** A download the fake received, with the way a test drives it. */
export interface FakeDownload {
  source: string;
  target: string;
  /** Raises a progress event. */
  progress(loaded: number, total: number, lengthComputable?: boolean): void;
  /** Ends the download: the target now holds the content. */
  complete(content?: string): Promise<void>;
  /** Ends the download with a failure code. */
  fail(code: TransferErrorCodeValue): Promise<void>;
  /** Whether it has ended. */
  readonly settled: boolean;
}

/** An upload the fake received, with the way a test drives it. */
export interface FakeUpload extends UploadOptions {
  /** Raises a progress event. */
  progress(loaded: number, total: number, lengthComputable?: boolean): void;
  /** Ends the upload with the server's reply text. */
  reply(text: string): Promise<void>;
  /** Ends the upload with a failure code. */
  fail(code: TransferErrorCodeValue): Promise<void>;
  /** Whether it has ended. */
  readonly settled: boolean;
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Uploads and downloads that wait for the test; downloads go into the fake file system, as the web
 * transfer does them: the target is emptied when the download starts and
 * holds the file only once it completes.
 */
export function createFakeFileTransfer(fs: FakeFileSystem) {
  const downloads: FakeDownload[] = [];
  const uploads: FakeUpload[] = [];
  let made = 0;

  const service: FileTransferService = {
    create() {
      made += 1;
      const hub = createEventHub<{ progress: TransferProgress }>();
      let aborted = false;
      let abortRunning: (() => void) | undefined;
      return {
        addListener: (event, fn) => hub.addListener(event, fn),
        abort() {
          aborted = true;
          abortRunning?.();
        },
        upload(options) {
          if (aborted) return Promise.reject(transferError(TransferErrorCode.ABORTED));
          return new Promise((resolve, reject) => {
            let settled = false;
            const end = (code?: TransferErrorCodeValue, response = '') => {
              if (settled) return settle();
              settled = true;
              if (code === undefined) resolve({ status: 200, response });
              else reject(transferError(code));
              return settle();
            };
            abortRunning = () => void end(TransferErrorCode.ABORTED);
            uploads.push({
              ...options,
              fields: options.fields.map(([name, value]) => [name, value] as const),
              progress: (loaded, total, lengthComputable = true) =>
                hub.emit('progress', { loaded, total, lengthComputable }),
              reply: (text) => end(undefined, text),
              fail: (code) => end(code),
              get settled() {
                return settled;
              },
            });
          });
        },
        download({ source, target }) {
          fs.files.delete(target);
          if (aborted) return Promise.reject(transferError(TransferErrorCode.ABORTED));
          return new Promise((resolve, reject) => {
            let settled = false;
            const end = (code?: TransferErrorCodeValue, content = '') => {
              if (settled) return settle();
              settled = true;
              if (code === undefined) {
                fs.files.set(target, content);
                resolve({ path: target });
              } else {
                reject(transferError(code));
              }
              return settle();
            };
            abortRunning = () => void end(TransferErrorCode.ABORTED);
            downloads.push({
              source,
              target,
              progress: (loaded, total, lengthComputable = true) =>
                hub.emit('progress', { loaded, total, lengthComputable }),
              complete: (content = 'file content') => end(undefined, content),
              fail: (code) => end(code),
              get settled() {
                return settled;
              },
            });
          });
        },
      };
    },
  };
  return {
    service,
    downloads,
    uploads,
    /** How many transfers were made, started or not. */
    made: () => made,
  };
}

import { createEventHub } from '../handle';
import {
  TransferErrorCode,
  transferError,
  type FileTransferService,
  type Transfer,
  type TransferProgress,
  type UploadOptions,
  type UploadResult,
} from '../fileTransfer';
import { chosenFile } from './documentChooser';
import { readLocalFile, removeLocalFile, writeLocalFile } from './fileSystem';

/** Where a download's body goes and an upload's file comes from; the origin-private file system by default. */
export interface TransferStorage {
  write(path: string, content: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
}

const OPFS: TransferStorage = {
  write: writeLocalFile,
  remove: removeLocalFile,
  read: readLocalFile,
};

/** The bytes of a data address; the page's policy lets no request read one. */
export function dataAddressBlob(address: string): Blob | undefined {
  const match = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/s.exec(address);
  if (!match) return undefined;
  const [, type = '', , base64, data = ''] = match;
  try {
    if (!base64) return new Blob([decodeURIComponent(data)], { type });
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/** The file an upload sends: a file address of the app's own, a chosen document's, or a data address. */
async function readSource(storage: TransferStorage, source: string): Promise<Blob> {
  const missing = (error: unknown) =>
    transferError(TransferErrorCode.FILE_NOT_FOUND, `cannot read ${source}: ${String(error)}`);
  if (source.startsWith('file:'))
    return storage.read(source).catch((error: unknown) => {
      throw missing(error);
    });
  const file = source.startsWith('data:') ? dataAddressBlob(source) : chosenFile(source);
  if (!file) throw missing('not a readable address');
  return file;
}

/**
 * Sends the form with XMLHttpRequest, whose upload reports progress as the
 * body goes out; `abort` ends it at once.
 */
function sendForm(
  options: UploadOptions,
  file: Blob,
  signal: AbortSignal,
  emit: (progress: TransferProgress) => void,
  request: () => XMLHttpRequest,
): Promise<UploadResult> {
  const form = new FormData();
  for (const [name, value] of options.fields) form.append(name, value);
  form.append(options.fileKey, new File([file], options.fileName, { type: options.mimeType }));
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(transferError(TransferErrorCode.ABORTED, 'upload aborted'));
      return;
    }
    const xhr = request();
    xhr.open('POST', options.url);
    xhr.upload.addEventListener('progress', (event) =>
      emit({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable }),
    );
    xhr.addEventListener('load', () => {
      if (xhr.status >= 200 && xhr.status < 300)
        resolve({ status: xhr.status, response: xhr.responseText });
      else reject(transferError(statusCode(xhr.status), `status ${xhr.status}`));
    });
    xhr.addEventListener('error', () =>
      reject(transferError(TransferErrorCode.CONNECTION, 'upload failed')),
    );
    xhr.addEventListener('abort', () =>
      reject(transferError(TransferErrorCode.ABORTED, 'upload aborted')),
    );
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

function statusCode(status: number) {
  if (status === 404 || status === 410) return TransferErrorCode.FILE_NOT_FOUND;
  if (status === 304) return TransferErrorCode.NOT_MODIFIED;
  return TransferErrorCode.CONNECTION;
}

function httpAddress(source: string): URL {
  try {
    const url = new URL(source);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url;
  } catch {
    // Falls through to the refusal.
  }
  throw transferError(TransferErrorCode.INVALID_URL, `not a web address: ${source}`);
}

// The body's length when the server gave one the bytes can be counted against.
function totalOf(response: Response): number | undefined {
  if (response.headers.get('Content-Encoding')) return undefined;
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) && length >= 0 ? length : undefined;
}

/**
 * Downloads with `fetch`, reading the body as it streams in for the progress
 * events. The body is kept until it is whole and only then written to the
 * target, which is emptied first: a download that fails, is aborted or is cut
 * off by a page load leaves no file that could pass for a complete one.
 */
export function createWebFileTransfer(
  storage: TransferStorage = OPFS,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  request: () => XMLHttpRequest = () => new XMLHttpRequest(),
): FileTransferService {
  return {
    create(): Transfer {
      const hub = createEventHub<{ progress: TransferProgress }>();
      const controller = new AbortController();
      const aborted = () => transferError(TransferErrorCode.ABORTED, 'download aborted');

      async function receive(source: string): Promise<Blob> {
        const address = httpAddress(source);
        let response: Response;
        try {
          response = await fetcher(address.href, { signal: controller.signal });
        } catch (error) {
          if (controller.signal.aborted) throw aborted();
          throw transferError(TransferErrorCode.CONNECTION, String(error));
        }
        if (!response.ok)
          throw transferError(statusCode(response.status), `status ${response.status}`);
        const total = totalOf(response);
        const chunks: BlobPart[] = [];
        let loaded = 0;
        const reader = response.body?.getReader();
        try {
          for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
            chunks.push(part.value);
            loaded += part.value.byteLength;
            hub.emit('progress', {
              loaded,
              total: total ?? 0,
              lengthComputable: total !== undefined,
            });
          }
        } catch (error) {
          if (controller.signal.aborted) throw aborted();
          throw transferError(TransferErrorCode.CONNECTION, String(error));
        }
        if (controller.signal.aborted) throw aborted();
        // A body that stopped short of its announced length was cut off.
        if (total !== undefined && loaded < total)
          throw transferError(TransferErrorCode.CONNECTION, 'body cut off');
        return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
      }

      return {
        addListener: (event, fn) => hub.addListener(event, fn),
        abort: () => controller.abort(),
        async upload(options) {
          httpAddress(options.url);
          const file = await readSource(storage, options.source);
          return sendForm(
            options,
            file,
            controller.signal,
            (p) => hub.emit('progress', p),
            request,
          );
        },
        async download({ source, target }) {
          if (controller.signal.aborted) {
            await storage.remove(target).catch(() => undefined);
            throw aborted();
          }
          const unwritable = () => {
            throw transferError(TransferErrorCode.FILE_NOT_FOUND, `cannot write ${target}`);
          };
          try {
            await storage.remove(target).catch(unwritable);
            const body = await receive(source);
            await storage.write(target, body).catch(unwritable);
            return { path: target };
          } catch (error) {
            await storage.remove(target).catch(() => undefined);
            throw error;
          }
        },
      };
    },
  };
}

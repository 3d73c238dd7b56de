import { createEventHub } from '../handle';
import {
  TransferErrorCode,
  transferError,
  type FileTransferService,
  type Transfer,
  type TransferProgress,
} from '../fileTransfer';
import { removeLocalFile, writeLocalFile } from './fileSystem';

/** Where a download's body goes; the browser's origin-private file system by default. */
export interface TransferStorage {
  write(path: string, content: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

const OPFS: TransferStorage = { write: writeLocalFile, remove: removeLocalFile };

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

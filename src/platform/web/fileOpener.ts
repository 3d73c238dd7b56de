import { fileOpenError, type FileOpenerService } from '../fileOpener';
import { readLocalFile } from './fileSystem';

// Types a browser tab shows itself. Never HTML (or anything else that runs
// scripts): a blob address belongs to the app's origin and could read its store.
const SHOWN =
  /^(application\/pdf|image\/(jpeg|png|gif|bmp|webp)|text\/plain|audio\/(mpeg|wav)|video\/mp4)$/;

/** The last segment of a file address, as the file's name. */
export function fileNameOf(path: string): string {
  return decodeURIComponent(path.split('/').pop() ?? '') || 'download';
}

/** Offers the content as a download under the name: the browser's way of handing a file on. */
export function offerDownload(content: Blob, name: string): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The shown types by extension, for a local file opened without a type.
const SHOWN_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
};

/** Shows the content in a new tab when its type is one a tab shows; otherwise offers it as a download. */
function show(open: typeof window.open, content: Blob, name: string): void {
  if (!SHOWN.test(content.type)) {
    offerDownload(content, name);
    return;
  }
  const url = URL.createObjectURL(content);
  const tab = open(url, '_blank');
  if (tab) tab.opener = null;
  else offerDownload(content, name);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Shows a local file (its file address) in a new tab, typed by its extension, or offers it as a download. */
export async function showLocalFile(
  open: typeof window.open,
  path: string,
  read: (path: string) => Promise<File> = readLocalFile,
): Promise<void> {
  const file = await read(path);
  const name = fileNameOf(path);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  show(
    open,
    new Blob([file], { type: SHOWN_BY_EXTENSION[extension] ?? 'application/octet-stream' }),
    name,
  );
}

/**
 * The file opener of a browser page: a type the browser shows opens in a new
 * tab (the page's own `window.open`, kept before the client replaces it),
 * every other type, or a tab the browser refuses, is offered as a download.
 */
export function createWebFileOpener(
  read: (path: string) => Promise<File> = readLocalFile,
  open: typeof window.open = window.open.bind(window),
): FileOpenerService {
  return {
    async open({ path, mimeType }) {
      const file = await read(path).catch(() => {
        throw fileOpenError(1, `no file at ${path}`);
      });
      show(open, new Blob([file], { type: mimeType }), fileNameOf(path));
    },
  };
}

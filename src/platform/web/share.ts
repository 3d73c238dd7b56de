import type { ShareService } from '../share';
import { fileNameOf, offerDownload } from './fileOpener';
import { readLocalFile } from './fileSystem';
import { shareNoteText, showShareNote } from './shareNote';

/**
 * The share sheet of a browser page: the Web Share API where the browser has
 * it and may use it now; otherwise local files are offered as downloads and
 * remote addresses open in a new tab, and a note says so. A dismissed sheet
 * is a failure.
 */
export function createWebShare(
  read: (path: string) => Promise<File> = readLocalFile,
  open: typeof window.open = window.open.bind(window),
): ShareService {
  return {
    async share({ files, message, subject, url }) {
      const local = await Promise.all(
        files
          .filter((address) => address.startsWith('file:'))
          .map(async (path) => {
            const file = await read(path);
            return new File([file], fileNameOf(path), { type: file.type });
          }),
      );
      const links = [
        ...files.filter((address) => !address.startsWith('file:')),
        ...(url ? [url] : []),
      ];
      const data: ShareData = { title: subject };
      if (message) data.text = message;
      if (local.length > 0) data.files = local;
      if (links[0] !== undefined) data.url = links[0];
      const canShare =
        typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true);
      if (canShare) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          // Refused without a tap to go on: the fallback below. A dismissed sheet is a failure.
          if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') throw error;
        }
      }
      for (const file of local) offerDownload(file, file.name);
      for (const link of links) open(link, '_blank', 'noopener,noreferrer');
      if (local.length > 0 || links.length > 0) {
        showShareNote(
          shareNoteText(
            local.map((file) => file.name),
            links.length,
          ),
        );
      }
    },
  };
}

import { updateMessageCount, updateNotification } from '../../common/badges';
import { isJsonObject, type JsonObject } from '../../common/reply';
import { readText } from '../../common/store';
import { applyInboxRule } from '../../common/tabBar';
import { firstRecord, NOT_AVAILABLE, shownText } from '../detail/detailList';
import { downloadUsingBrowser } from './downloadUsingBrowser';
import { setUpGalleryViewer } from './galleryViewer';
import {
  finishSection,
  requestSection,
  safeAddress,
  sectionPageScript,
  sectionParts,
} from './sectionScreen';
import { element } from '../../common/element';

const PAGE_ID = 'feedGallery';

/** The names the viewer's download control calls. */
export const actions = { downloadUsingBrowser };

const TILE = 'a.gallery-tile';

function records(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// The title area: the album's name, then its description run on into the upload time.
function albumTitle(first: JsonObject, reply: JsonObject): HTMLElement[] {
  const line =
    shownText(first.albumDescription) +
    `Uploaded On ${shownText(reply.albumDate)} at ${shownText(reply.albumTime)}`;
  return [
    element('h2', 'gallery-album', shownText(first.albumName)),
    element('p', 'gallery-uploaded', line),
  ];
}

// A tile: the thumbnail, linked to the full image, carrying the caption and
// the download address for the viewer. Without a web address for the full
// image there is no tile.
function tile(record: JsonObject): HTMLElement | undefined {
  const full = safeAddress(record.imageName);
  if (!full) return undefined;
  const link = element('a', 'gallery-tile');
  link.href = full;
  link.dataset.caption = shownText(record.description);
  const download = safeAddress(record.downloadLink);
  if (download) link.dataset.downloadLink = download;
  const thumbnail = element('img', 'gallery-thumb');
  thumbnail.width = 150;
  thumbnail.height = 100;
  thumbnail.alt = shownText(record.description);
  const thumb = safeAddress(record.thumbName);
  if (thumb) thumbnail.src = thumb;
  link.append(thumbnail);
  return link;
}

/** Draws an album reply into the title and images areas; an empty album is "Item Not Available". */
export function drawGallery(screen: HTMLElement, reply: JsonObject): HTMLElement | undefined {
  const titleArea = screen.querySelector<HTMLElement>('.gallery-title');
  const images = screen.querySelector<HTMLElement>('.gallery-images');
  if (!titleArea || !images) return undefined;
  const list = records(reply.imageData);
  const first = firstRecord(list);
  if (!first) {
    titleArea.replaceChildren();
    images.replaceChildren(element('p', 'detail-missing', NOT_AVAILABLE));
    return images;
  }
  titleArea.replaceChildren(...albumTitle(first, reply));
  images.replaceChildren(...list.flatMap((record) => tile(record) ?? []));
  return images;
}

/** The gallery page's script. */
export function pageScript(): void {
  sectionPageScript(PAGE_ID, true);
}

/**
 * Init of `feedGallery`: asks for the album and draws it under the page's own
 * title, with the viewer over its tiles.
 */
export function init(): void {
  const parts = sectionParts(PAGE_ID);
  if (!parts) return;
  requestSection(parts, (reply) => {
    const images = drawGallery(parts.screen, isJsonObject(reply) ? reply : {});
    finishSection(parts);
    if (images) {
      void setUpGalleryViewer(images, {
        children: TILE,
        caption: (link) => link.dataset.caption ?? '',
        downloadLink: (link) => link.dataset.downloadLink,
        onDownload: downloadUsingBrowser,
      });
    }
    updateNotification(readText('userId'), readText('sessionId'));
  });
  updateMessageCount();
  applyInboxRule();
}

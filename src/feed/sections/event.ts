import { updateNotification, redrawBadgeCounts } from '../../common/badges';
import { isJsonObject, textOf, type JsonObject } from '../../common/reply';
import { readText, textEquals } from '../../common/store';
import { applyInboxRule } from '../../common/tabBar';
import { notAvailableRow, shownText } from '../detail/detailList';
import { setUpGalleryViewer } from './galleryViewer';
import {
  fillWithFragment,
  finishSection,
  requestSection,
  safeAddress,
  sectionPageScript,
  sectionParts,
} from './sectionScreen';
import { element } from '../../common/element';

const PAGE_ID = 'feedEvent';

/** A dash between non-breaking spaces, between the first and the last day or time. */
const DASH = '\u00a0-\u00a0';

const PICTURE = 'a.event-picture';

// A member that is 0 or empty (or absent) reads as 0.
const isZero = (value: unknown) => textEquals(textOf(value) ?? '', 0);

function line(label: string, text: string): HTMLElement {
  const row = element('p', 'event-line');
  row.append(element('span', 'event-label', label), element('span', 'event-value', text));
  return row;
}

function pictureRecords(reply: JsonObject): JsonObject[] {
  return Array.isArray(reply.imageData) ? reply.imageData.filter(isJsonObject) : [];
}

/** The event block: banner, title, description, dates, times and the album's heading. */
function eventBlock(reply: JsonObject): HTMLElement {
  const row = element('li', 'detail-row event-row');
  const banner = safeAddress(reply.banner);
  if (banner) {
    const image = element('img', 'event-banner');
    image.src = banner;
    image.alt = '';
    row.append(image);
  }
  const description = element('div', 'detail-body event-description');
  fillWithFragment(description, reply.pgdescription);
  row.append(element('h2', 'detail-title', shownText(reply.pgtitle)), description);
  const start = shownText(reply.startDate);
  const end = shownText(reply.endDate);
  row.append(line('Event Date', end === start ? start : `${start}${DASH}${end}`));
  if (!isZero(reply.startTime)) {
    row.append(line('Time', `${shownText(reply.startTime)}${DASH}${shownText(reply.endTime)}`));
  }
  if (!isZero(reply.albumId)) {
    row.append(element('h3', 'detail-heading', 'Event Pictures'));
    if (pictureRecords(reply).length === 0) {
      row.append(element('p', 'event-no-album', 'No Albums Shared With You Yet!'));
    }
  }
  return row;
}

// A figure: the picture's link, declared at 650 by 434, around its thumbnail.
function figure(record: JsonObject): HTMLElement | undefined {
  const address = safeAddress(record.imageName);
  if (!address) return undefined;
  const link = element('a', 'event-picture');
  link.href = address;
  link.dataset.pswpWidth = '650';
  link.dataset.pswpHeight = '434';
  const thumbnail = element('img', 'event-thumb');
  thumbnail.src = address;
  thumbnail.width = 150;
  thumbnail.height = 100;
  thumbnail.alt = shownText(record.albumName);
  link.append(thumbnail);
  const wrap = element('figure', 'event-figure');
  wrap.append(link);
  return wrap;
}

/**
 * Draws an event reply: its block into the list and its pictures into the
 * gallery area, which is emptied when the event has none to show.
 */
export function drawEvent(list: HTMLElement, gallery: HTMLElement | null, reply: JsonObject): void {
  const shown = textEquals(textOf(reply.totalItems) ?? '', 1);
  list.replaceChildren(shown ? eventBlock(reply) : notAvailableRow());
  const pictures = shown && !isZero(reply.albumId) ? pictureRecords(reply) : [];
  gallery?.replaceChildren(...pictures.flatMap((record) => figure(record) ?? []));
}

/** The event page's script. */
export function pageScript(): void {
  sectionPageScript(PAGE_ID, true);
}

/** Init of `feedEvent`: asks for the event and draws it, with the viewer over its pictures. */
export function init(): void {
  const parts = sectionParts(PAGE_ID);
  if (!parts) return;
  const { screen, list } = parts;
  requestSection(parts, (reply) => {
    if (!list) return;
    const gallery = screen.querySelector<HTMLElement>('.event-gallery');
    drawEvent(list, gallery, isJsonObject(reply) ? reply : {});
    applyInboxRule();
    finishSection(parts, 'Event');
    if (gallery) void setUpGalleryViewer(gallery, { children: PICTURE });
    updateNotification(readText('userId'), readText('sessionId'));
  });
  redrawBadgeCounts();
  applyInboxRule();
}

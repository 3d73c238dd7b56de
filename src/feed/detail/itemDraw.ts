import { insertFragment } from '../../common/fragments';
import type { ItemHandOff } from '../../common/handOff';
import { isJsonObject, type JsonObject } from '../../common/reply';
import { numberOf, readText } from '../../common/store';
import {
  button,
  detailList,
  firstRecord,
  layoutDetail,
  notAvailableRow,
  shownText,
} from './detailList';
import { ATTACHMENT_ACTIONS } from '../../files/onDemand';
import { openWindowApp } from './outsideLinks';
import { scrollListToFeedback } from './scrollToFeedback';
import { submissionSection } from './submission';
import { element } from '../../common/element';

/** Where a drawn type keeps its members in the reply, and how its screen looks. */
interface ItemLayout {
  main: string;
  attachments: string;
  title: string;
  body: string;
  header: string;
  /** The bars the list area leaves room for. */
  barsHeight: number;
}

/** The item types drawn as an item row: circular, planner and resource. */
export const ITEM_LAYOUTS: Readonly<Record<1 | 2 | 3, ItemLayout>> = {
  1: {
    main: 'circular',
    attachments: 'circularAttachment',
    title: 'noticeSubject',
    body: 'noticeText',
    header: 'Circular',
    barsHeight: 106,
  },
  2: {
    main: 'planner',
    attachments: 'plannerAttachment',
    title: 'plannerTitle',
    body: 'planner_desc',
    header: 'Planner',
    barsHeight: 106,
  },
  // A resource leaves out the tab bar's height.
  3: {
    main: 'resource',
    attachments: 'resourceAttachment',
    title: 'title',
    body: 'description',
    header: 'Resource',
    barsHeight: 58,
  },
};

// The tenant's rich text is markup with scripts that run; anything else it
// sends there is shown as text.
function body(value: unknown): HTMLElement {
  const block = element('div', 'detail-body');
  if (typeof value === 'string') insertFragment(block, value);
  else block.textContent = shownText(value);
  return block;
}

function attachmentRow(ref: JsonObject, handOff: ItemHandOff): HTMLElement {
  const name = shownText(ref.attachment);
  const storedAs = shownText(ref.attachmentStoredAs);
  const row = button('detail-attachment', '', () => {
    // The option sheet decodes the name, so spaces and "%" reach it unchanged.
    ATTACHMENT_ACTIONS.openAttachmentDropdown(
      storedAs,
      handOff.itemId,
      handOff.itemType,
      encodeURIComponent(name),
    );
  });
  const icon = element('span', 'detail-attachment-icon');
  icon.setAttribute('aria-hidden', 'true');
  row.append(icon, element('span', 'detail-attachment-name', name));
  return row;
}

function attachments(value: unknown, handOff: ItemHandOff): HTMLElement[] {
  const refs = Array.isArray(value) ? value.filter(isJsonObject) : [];
  if (refs.length === 0) return [element('div', 'detail-attachment detail-none', '---')];
  return refs.map((ref) => attachmentRow(ref, handOff));
}

function linkRow(record: JsonObject): HTMLElement {
  const href = record.linkHref;
  return button('detail-link', shownText(record.link), () => openWindowApp(href));
}

/**
 * Draws a circular, a planner or a resource from its reply: the row replaces
 * the list, then the title and the list area's height follow. A resource
 * opened by a parent or a student carries the submission section, and a
 * resource opened `toFeedback` ends with the scroll to its feedback.
 */
export function drawItem(
  code: 1 | 2 | 3,
  reply: JsonObject,
  handOff: ItemHandOff,
  toFeedback = false,
): void {
  const list = detailList();
  if (!list) return;
  const layout = ITEM_LAYOUTS[code];
  const record = firstRecord(reply[layout.main]);
  if (!record) {
    list.replaceChildren(notAvailableRow());
  } else {
    const row = element('li', 'detail-row');
    row.append(
      element('h2', 'detail-title', shownText(record[layout.title])),
      body(record[layout.body]),
      element('h3', 'detail-heading', 'Attachment(s)'),
      ...attachments(reply[layout.attachments], handOff),
    );
    if (code === 3) {
      row.append(element('h3', 'detail-heading', 'Link'), linkRow(record));
      const role = numberOf(readText('roleId'));
      if (role === 2 || role === 4) row.append(...submissionSection(reply, record, list));
    }
    list.replaceChildren(row);
  }
  layoutDetail(layout.header, layout.barsHeight);
  if (code === 3 && toFeedback) scrollListToFeedback();
}

import { textOf } from '../../common/reply';
import { loadPage } from '../../common/screenRuntime';
import { numberOf, readText, writeKey } from '../../common/store';
import { showDetail } from '../../common/showDetail';
import { detailTarget, itemTypeInfo } from '../../common/itemTypes';
import { getConversations } from '../../messaging/handOffs';
import {
  approveReqAction,
  bookDetails,
  employeeLeaveDecide,
  studentLeaveDecide,
  unsetCommonPageParams,
  writeCommonPageSelector,
} from '../../records/handOffs';
import type { PushNotification } from '../../platform/push';

/** The notification data the router reads; every other member is left alone. */
export interface PushPayload {
  notType?: unknown;
  itemId?: unknown;
  itemType?: unknown;
  timeStamp?: unknown;
}

/** A row of the routing table: the hand-off keys it writes, in order, and the page document it loads. */
interface Route {
  write?(payload: PushPayload): void;
  /** The document, or for a feed item the one its type names (none: the keys stay written). */
  to: string | ((payload: PushPayload) => string | undefined);
}

function detailHandOff({ itemId, itemType, timeStamp }: PushPayload): void {
  showDetail(itemId, itemType, readText('userId'), timeStamp, readText('roleId'), 1);
}

// The teacher's feedback and the academic requests open on the item page, whatever the type.
const FEEDBACK: Route = {
  write(payload) {
    detailHandOff(payload);
    writeKey('scrollToFeedback', '1');
  },
  to: 'itemDetail',
};

/** The level-1 page of the row, with the item as its `id` and `pageType` 1. */
function approval(page: number): Route {
  return {
    write: ({ itemId }) => writeCommonPageSelector(1, page, { id: itemId, pageType: 1 }),
    to: 'commonPage01',
  };
}

/**
 * A level-0 page that takes no parameters: an object an earlier selection
 * left would be sent with it, so it goes.
 */
function bareCommonPage(page: number): Route {
  return {
    write() {
      writeCommonPageSelector(0, page);
      unsetCommonPageParams(0);
    },
    to: 'commonPage',
  };
}

/** The `NotificationType` table: what each `notType` writes and opens. */
export const NOTIFICATION_TYPES: Readonly<Record<number, Route>> = {
  1: {
    write: detailHandOff,
    to: ({ itemType }) => (itemTypeInfo(itemType) ? detailTarget(itemType).document : undefined),
  },
  2: {
    write: ({ itemId, itemType }) =>
      getConversations(
        readText('userId'),
        readText('sessionId'),
        readText('roleId'),
        0,
        itemId,
        itemType,
      ),
    to: 'messageDetail',
  },
  3: { write: ({ itemId }) => bookDetails(itemId), to: 'bookDetail' },
  4: { to: 'studentAttendance' },
  5: { to: 'reportCard' },
  6: { write: ({ itemId }) => studentLeaveDecide(itemId, 0), to: 'studentLeaveDecide' },
  7: { write: ({ itemId }) => studentLeaveDecide(itemId, 1), to: 'studentLeaveDecide' },
  8: { write: ({ itemId }) => employeeLeaveDecide(itemId, 0), to: 'employeeLeaveDecide' },
  9: { write: ({ itemId }) => employeeLeaveDecide(itemId, 1), to: 'employeeLeaveDecide' },
  10: approval(10),
  11: { write: ({ itemId }) => approveReqAction(itemId), to: 'commonPage01' },
  12: {
    write: ({ itemId }) => writeCommonPageSelector(0, 6, { observationId: itemId }),
    to: 'commonPage',
  },
  13: bareCommonPage(17),
  14: {
    write: ({ itemId }) => writeCommonPageSelector(1, 6, { id: itemId }),
    to: 'commonPage01',
  },
  15: approval(8),
  16: {
    write: ({ itemId }) => writeCommonPageSelector(2, 10, { id: itemId }),
    to: 'commonPage02',
  },
  17: bareCommonPage(16),
  18: approval(14),
  19: FEEDBACK,
  20: FEEDBACK,
  21: FEEDBACK,
  22: FEEDBACK,
  23: FEEDBACK,
  24: {
    write: ({ itemId }) => writeKey('openMsgNotification', textOf(itemId) ?? ''),
    to: 'messagesNew',
  },
  25: approval(23),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of an event: on iOS under the additional data's `payload`, elsewhere the data itself. */
export function pushPayload(event: PushNotification | undefined): PushPayload | undefined {
  const data = event?.additionalData;
  if (!isRecord(data)) return undefined;
  if (readText('platform').toLowerCase() !== 'ios') return data;
  return isRecord(data.payload) ? data.payload : undefined;
}

/**
 * Routes one notification event: marks that one came, writes its type's
 * hand-off keys and loads the type's page document afresh. Returns whether
 * a page load was asked for; a payload that is missing or of no known type
 * opens nothing, and nothing is shown.
 */
export function routeNotification(event: PushNotification | undefined): boolean {
  writeKey('notifBit', '1');
  const payload = pushPayload(event);
  if (!payload) return false;
  const route = NOTIFICATION_TYPES[numberOf(textOf(payload.notType))];
  if (!route) return false;
  route.write?.(payload);
  const to = typeof route.to === 'string' ? route.to : route.to(payload);
  if (to === undefined) return false;
  loadPage(to, undefined, { fresh: true });
  return true;
}

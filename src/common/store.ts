/**
 * The `SessionStore`: `window.localStorage`, every key under its own bare name,
 * because the tenant's fragment scripts read and write it directly. Nothing is
 * cached; every reader reads at the moment it needs the value.
 */

/** Every key the client (and the neighbouring services sharing the store) uses, by group. */
export const STORE_KEYS = [
  // Tenant and branding.
  'baseUrl',
  'client_id',
  'projectId_android',
  'cssBgColor',
  'cssLoginLogo',
  'hideForgotPassword',
  'feedVersion',
  'checkIfNewInboxActive',
  // Device.
  'deviceIdUUID1',
  'platform1',
  'platform',
  'deviceInfoObject1',
  'deviceInfoObject',
  'appVersion',
  // Identity.
  'securityToken',
  'userId',
  'roleId',
  'sessionId',
  'appKey',
  'studentId',
  'feedName',
  'relativeInfo',
  'name',
  'photo',
  'roleName',
  'instituteId',
  'guiderBit',
  'payYouStatus',
  'sessionIdChanged',
  'fatherId',
  'relative',
  'loginStatus',
  'resourcePerm',
  'bookDetailCnt',
  'androidDeviceId',
  'iosDeviceId',
  'mobileString',
  'authRoleId',
  'authUserId',
  'attempt',
  // Feed cursors and flags (the tabs' contents: `FeedTabKey`).
  'next',
  'nextFilter',
  'nextNotif',
  'noMoreHomeFeedCounter',
  'noMoreFeedCounter',
  'noMoreNotifFeedCounter',
  'scrollInProgress',
  'scrollInProgressFilterFeed',
  'lastTab',
  'tab',
  'timelineVersion',
  'pageState',
  'customTimeLine',
  'galleryTimeLine',
  'customTimeLineItem',
  'galleryTimeLineItem',
  'navBar',
  'apploginnotification',
  'lastFilterFeedPos',
  'filterFeedPageCalled',
  'lastItemDetailPos',
  'lastItemDetailEventPos',
  'lastItemDetailGalleryPos',
  'lastNotifDetailPos',
  'lastMessagePos',
  'currSessionId',
  'itemType',
  // Badge counters.
  'messageCount',
  'notificationCount',
  // Hand-offs from one screen to the next.
  'itemIdItemDetail',
  'itemTypeItemDetail',
  'timeStampItemDetail',
  'scrollToFeedback',
  'itemTypeFilterFeed',
  'itemTypeNotifDetail',
  'menuItem',
  'menuItem0',
  'conversationId',
  'r_status',
  'newSubId',
  'openMsgNotification',
  'roleIdMessageGrid',
  'issueId',
  'leaveId',
  'employeeLeaveId',
  'leaveBit',
  'commonPageId',
  'commonPage01Id',
  'commonPage02Id',
  'commonObj00',
  'commonObj01',
  'commonObj02',
  // One-shot flags.
  'checkAnnouncement',
  'internalPause',
  'callDeviceReadyFunctions',
  'announcement-html',
  'announcement-setting',
  'notifBit',
  'testing',
  // Attachments, messaging and records.
  'resSubmissionFileName',
  'feedBackFileName',
  'msgtxtAttachment',
  'fileNameString',
  'attachmentType',
  'attachmentsDivId',
  'a_userId',
  'a_sessionId',
  'a_roleId',
  'noMessageCounter',
  'searchOn',
  'searchValue',
  'fromDateStuLeave',
  'toDateStuLeave',
  'fromDateEmpLeave',
  'toDateEmpLeave',
  'resourceId',
  'resourceFileName',
] as const;

/** The last content of a timeline tab, by its index 0 to 6. */
export type FeedTabKey = `feed${0 | 1 | 2 | 3 | 4 | 5 | 6}`;

/** A key of the store; a key no one writes is simply absent. */
export type StoreKey = (typeof STORE_KEYS)[number] | FeedTabKey;

function storage(): Storage {
  return window.localStorage;
}

/** The key's text, or undefined when the key is absent. */
export function readKey(key: StoreKey): string | undefined {
  return storage().getItem(key) ?? undefined;
}

/** The key's text, or the empty text when absent (what a form field sends). */
export function readText(key: StoreKey): string {
  return readKey(key) ?? '';
}

/**
 * Writes a text, a number as its decimal text, or a flag as "true"/"false".
 * Returns false when the browser refuses the write (a full store), so the few
 * callers that can lose a large value decide what that means.
 */
export function writeKey(key: StoreKey, value: string | number | boolean): boolean {
  try {
    storage().setItem(key, String(value));
    return true;
  } catch (error) {
    console.warn(`store refused ${key}`, error);
    return false;
  }
}

/** Removes one key. */
export function removeKey(key: StoreKey): void {
  storage().removeItem(key);
}

/** Empties the whole store. */
export function clearStore(): void {
  storage().clear();
}

/** Every key the store holds now. */
export function storedKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage().length; i += 1) {
    const key = storage().key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/** Present: the key exists, the empty text included. */
export function isPresent(key: StoreKey): boolean {
  return readKey(key) !== undefined;
}

/** Has a value: the key exists and its text is not empty. */
export function hasValue(key: StoreKey): boolean {
  const value = readKey(key);
  return value !== undefined && value !== '';
}

// What a numeric entry field accepts as a number, exponents included.
const NUMERIC_FIELD = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// What the compare rule reads as a number: digits, an optional fraction and sign, nothing else.
const COMPARED = /^[+-]?\d+(\.\d+)?$/;

/** Whether a text is a number as a numeric entry field reads it. */
export function isDecimalText(text: string): boolean {
  return NUMERIC_FIELD.test(text);
}

/**
 * A text read as a number by the compare rule: trimmed, the empty text is 0,
 * anything that is not a decimal number (or absent) is NaN, which equals no number.
 */
export function numberOf(text: string | undefined | null): number {
  if (text === undefined || text === null) return NaN;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return COMPARED.test(trimmed) ? Number(trimmed) : NaN;
}

/** Compare: a text (stored or replied) equals the number by the compare rule. */
export function textEquals(text: string | undefined | null, value: number): boolean {
  return numberOf(text) === value;
}

/** Compare: the stored key equals the number; an absent key equals none. */
export function keyEquals(key: StoreKey, value: number): boolean {
  return textEquals(readKey(key), value);
}

/**
 * The feed generation: the decimal number at the start of `feedVersion`;
 * a text that does not begin with a number (or none) gives NaN, the older generation.
 */
export function feedVersion(): number {
  const match = /^\s*[+-]?\d+(\.\d+)?/.exec(readKey('feedVersion') ?? '');
  return match ? Number(match[0]) : NaN;
}

/** A record or list stored as JSON text; one that is absent or does not parse is undefined. */
export function readRecord(key: StoreKey): unknown {
  const text = readKey(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes a record or list as its JSON text. */
export function writeRecord(key: StoreKey, value: unknown): boolean {
  return writeKey(key, JSON.stringify(value));
}

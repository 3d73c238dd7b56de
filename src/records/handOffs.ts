import { loadPage } from '../common/screenRuntime';
import {
  readRecord,
  readText,
  removeKey,
  writeKey,
  writeRecord,
  type StoreKey,
} from '../common/store';
import { isJsonObject, textOf } from '../common/reply';

/** The level of a generic tenant page: 0, 1 or 2, one screen deeper each. */
export type CommonPageLevel = 0 | 1 | 2;

/** A generic tenant page's parameters: flat members, whole numbers or texts, in writing order. */
export type CommonPageParams = Readonly<Record<string, string | number>>;

/** Where a level keeps its selector in the store. */
export const COMMON_PAGE_KEYS = {
  0: { id: 'commonPageId', params: 'commonObj00' },
  1: { id: 'commonPage01Id', params: 'commonObj01' },
  2: { id: 'commonPage02Id', params: 'commonObj02' },
} as const satisfies Record<CommonPageLevel, { id: StoreKey; params: StoreKey }>;

// A caller's id goes in unchanged: a number stays a number in the JSON text.
function paramValue(value: unknown): string | number {
  return typeof value === 'number' ? value : (textOf(value) ?? '');
}

/**
 * Writes a level's page number and, when given, its parameters (replacing
 * what the key held); without parameters the level's key stays as it was.
 */
export function writeCommonPageSelector(
  level: CommonPageLevel,
  pageNumber: unknown,
  params?: Readonly<Record<string, unknown>>,
): void {
  const keys = COMMON_PAGE_KEYS[level];
  writeKey(keys.id, textOf(pageNumber) ?? '');
  if (params) {
    writeRecord(
      keys.params,
      Object.fromEntries(Object.entries(params).map(([name, value]) => [name, paramValue(value)])),
    );
  }
}

/** A level's stored page number and parameters (undefined when absent or unreadable). */
export function readCommonPageSelector(level: CommonPageLevel): {
  pageNumber: string;
  params: CommonPageParams | undefined;
} {
  const keys = COMMON_PAGE_KEYS[level];
  const stored = readRecord(keys.params);
  let params: CommonPageParams | undefined;
  if (isJsonObject(stored)) {
    params = Object.fromEntries(
      Object.entries(stored).map(([name, value]) => [name, paramValue(value)]),
    );
  }
  return { pageNumber: readText(keys.id), params };
}

/** `unsetObj` of a level's screens: forgets the level's parameters, and nothing else. */
export function unsetCommonPageParams(level: CommonPageLevel): void {
  removeKey(COMMON_PAGE_KEYS[level].params);
}

/** Level 0 (`commonPage`): its link then opens the page. */
export function commonPage(id: unknown): void {
  writeCommonPageSelector(0, id);
}

/** The graph page shares level 0's selector. */
export function graphPage(id: unknown): void {
  writeCommonPageSelector(0, id);
}

/** Level 1 (`commonPage01`). */
export function commonPage01(id: unknown): void {
  writeCommonPageSelector(1, id);
}

/** Level 2 (`commonPage02`). */
export function commonPage02(id: unknown): void {
  writeCommonPageSelector(2, id);
}

/** A request waiting for the user's approval: level 1, page 7; the caller opens the page. */
export function approveReqAction(id: unknown): void {
  writeCommonPageSelector(1, '7', { id, pageType: 1 });
}

/** One library loan: stores the loan and opens its detail afresh; a loan on view goes at once. */
export function bookDetails(issueId: unknown): void {
  writeKey('issueId', textOf(issueId) ?? '');
  document.querySelector('#bookDetails .record-list')?.replaceChildren();
  loadPage('bookDetail', undefined, { fresh: true });
}

/** The student leave to decide on; the caller opens the decide screen. */
export function studentLeaveDecide(leaveId: unknown, bit: unknown): void {
  writeKey('leaveId', textOf(leaveId) ?? '');
  writeKey('leaveBit', textOf(bit) ?? '');
}

/** The employee twin; it shares `leaveBit`. */
export function employeeLeaveDecide(leaveId: unknown, bit: unknown): void {
  writeKey('employeeLeaveId', textOf(leaveId) ?? '');
  writeKey('leaveBit', textOf(bit) ?? '');
}

/** The setters every document offers the tenant's fragments and the notification router. */
export const RECORDS_HAND_OFFS = {
  commonPage,
  graphPage,
  commonPage01,
  commonPage02,
  approveReqAction,
  bookDetails,
  studentLeaveDecide,
  employeeLeaveDecide,
} as const;

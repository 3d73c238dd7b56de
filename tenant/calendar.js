// @ts-check
/** The demo school's dates: each a number of days from today, so the demo stays current. */

/** The month names, January first. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

// A run of the browser tests fixes its today (TENANT_TODAY, an instant), so
// the tenant and the tests count from the same day across a midnight.
const FIXED_TODAY = process.env.TENANT_TODAY ? new Date(process.env.TENANT_TODAY) : undefined;

/** Today: the fixed one of a test run, else the clock's. */
export function today() {
  return FIXED_TODAY && !Number.isNaN(FIXED_TODAY.getTime()) ? FIXED_TODAY : new Date();
}

/**
 * The day `offset` days from today (local), at midnight.
 * @param {number} offset
 * @param {Date} [now]
 */
export function dayFrom(offset, now = today()) {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** YYYY-MM-DD. @param {number} offset @param {Date} [now] */
export function isoDay(offset, now) {
  const day = dayFrom(offset, now);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** DD-MM-YYYY, as the school's records write a date. @param {number} offset @param {Date} [now] */
export function recordDay(offset, now) {
  const day = dayFrom(offset, now);
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** "14 November". @param {number} offset @param {Date} [now] */
export function spokenDay(offset, now) {
  const day = dayFrom(offset, now);
  return `${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** "Nov 14, 2026". @param {number} offset @param {Date} [now] */
export function shortDay(offset, now) {
  const day = dayFrom(offset, now);
  return `${MONTHS[day.getMonth()]?.slice(0, 3)} ${day.getDate()}, ${day.getFullYear()}`;
}

/** "14 Nov". @param {number} offset @param {Date} [now] */
export function dayAndMonth(offset, now) {
  const day = dayFrom(offset, now);
  return `${day.getDate()} ${MONTHS[day.getMonth()]?.slice(0, 3)}`;
}

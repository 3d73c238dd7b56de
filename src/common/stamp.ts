/** A client request stamp: exactly 21 decimal digits. */
export type CustomTimestamp = string;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A new client request stamp: 21 digits, the local clock read once (two-digit
 * year, month, day, hour, minute, second, three-digit millisecond) followed by
 * six random digits. Nothing about it is secret.
 */
export function generateCustomTimestamp(): CustomTimestamp {
  const now = new Date();
  const random = Math.floor(Math.random() * 1_000_000);
  return [
    pad(now.getFullYear() % 100, 2),
    pad(now.getMonth() + 1, 2),
    pad(now.getDate(), 2),
    pad(now.getHours(), 2),
    pad(now.getMinutes(), 2),
    pad(now.getSeconds(), 2),
    pad(now.getMilliseconds(), 3),
    pad(random, 6),
  ].join('');
}

/** The rules of the upload pipeline that need no screen: names, sizes, replies and lists. */

/** An address's text after its last slash or backslash, as it stands; `cutQuery` cuts it before its first "?". */
export function lastSegment(address: string, cutQuery: boolean): string {
  const last = address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);
  return cutQuery ? (last.split('?')[0] ?? '') : last;
}

/** The name an address carries: its last segment, without a query, as it stands. */
export function nameFromAddress(address: string): string {
  return lastSegment(address, true);
}

/** The resource submission's rule: trimmed, every white-space character to "_". */
export function submissionFileName(name: string): string {
  return name.trim().replace(/\s/g, '_');
}

/** The common family's rule: the submission's, and the ten characters a file name cannot hold to "_". */
export function commonFileName(name: string): string {
  return submissionFileName(name).replace(/[/\\?%*:|"<>]/g, '_');
}

/** The text after the last "."; a name without one is its own extension. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The common and resource families' limit in decimal megabytes, where a page sets none that holds. */
export const DEFAULT_SIZE_LIMIT = '50';

/**
 * The limit a page set, in decimal megabytes, where it is a positive number;
 * anything else would let every file through, so the family's default holds.
 */
export function sizeLimitOf(pageLimit: unknown, familyDefault = DEFAULT_SIZE_LIMIT): string {
  const text =
    typeof pageLimit === 'number' || typeof pageLimit === 'string' ? String(pageLimit).trim() : '';
  const megabytes = Number(text);
  return text !== '' && Number.isFinite(megabytes) && megabytes > 0 ? text : familyDefault;
}

/** The limit in bytes of a limit in decimal megabytes (as text). */
export function sizeLimitBytes(megabytes: string): number {
  return Number(megabytes) * 1_000_000;
}

/** Whether a file is refused: only one larger than the limit is. */
export function overSizeLimit(size: number, megabytes: string): boolean {
  return size > sizeLimitBytes(megabytes);
}

/** The message of a refused size. */
export function sizeMessage(megabytes: string): string {
  return `The uploaded file size should not exceed ${megabytes}MB.`;
}

/** A server's answer to an upload: the name it shows and the name it keeps the file under. */
export interface UploadReply {
  displayName: string;
  storedName: string;
}

/**
 * Reads an `UploadReply`: the display name, "|", a stored name that is not
 * empty, kept up to its second dot. The list has no escape: its separators
 * in the display name become "_", and a stored name that holds one, which
 * the tenant must get back as it is, is no reply.
 */
export function parseUploadReply(text: string): UploadReply | undefined {
  const at = text.indexOf('|');
  if (at < 0) return undefined;
  const displayName = text.slice(0, at).trim().replace(/[,|]/g, '_');
  const stored = text.slice(at + 1).trim();
  if (stored === '' || /[,|]/.test(stored)) return undefined;
  return { displayName, storedName: stored.split('.').slice(0, 2).join('.') };
}

/** One list entry. */
export function listEntry(reply: UploadReply): string {
  return `${reply.displayName}|${reply.storedName}`;
}

/** The list with the entry added at its end; an absent or empty list becomes the entry alone. */
export function appendEntry(list: string | null, entry: string): string {
  return list ? `${list},${entry}` : entry;
}

/** The stored name of a list entry. */
function storedNameOf(entry: string): string {
  return entry.slice(entry.lastIndexOf('|') + 1);
}

/** Whether an entry of the list has exactly that stored name. */
export function listHolds(list: string | null, storedName: string): boolean {
  return (list ? list.split(',') : []).some((entry) => storedNameOf(entry) === storedName);
}

/** The list without the first entry whose stored name is exactly that one. */
export function removeEntry(list: string | null, storedName: string): string {
  const entries = list ? list.split(',') : [];
  const at = entries.findIndex((entry) => storedNameOf(entry) === storedName);
  if (at >= 0) entries.splice(at, 1);
  return entries.join(',');
}

/** A display name of more than 30 characters as its first 20, "..." and its last 6. */
export function shortenedName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 30 ? `${chars.slice(0, 20).join('')}...${chars.slice(-6).join('')}` : name;
}

/** A row's id: the user id and the local date and time, without leading zeros or separators. */
export function timeRowId(userId: string, at: Date = new Date()): string {
  return [
    userId,
    at.getMonth() + 1,
    at.getDate(),
    at.getFullYear(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ].join('');
}

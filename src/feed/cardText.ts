import { itemTypeInfo, type ItemType } from '../common/itemTypes';
import { stripTags } from './stripTags';
import type { FeedList } from './feedList';

const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;
const LIMIT = 160;

let decoder: HTMLTextAreaElement | undefined;

function decodeOne(reference: string): string {
  // Only a token of the reference pattern reaches the parser, inside a
  // textarea whose content is never markup; it knows every named reference.
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = reference;
  const decoded = decoder.value;
  // The parser also takes a legacy name without its semicolon ("&ampx;"
  // gives "&x;"); such a reference is not complete, so it stays as written.
  // A complete number always names its character, a semicolon included.
  const named = !reference.startsWith('&#');
  if (named && decoded.endsWith(';') && reference !== '&semi;') return reference;
  return decoded;
}

/**
 * Text with its complete character references (`&amp;`, `&#8217;`, `&#x2019;`)
 * turned into the characters they name; a cut one (`&#82`) or an unknown name
 * stays as written.
 */
export function decodeReferences(text: string): string {
  return text.replace(REFERENCE, decodeOne);
}

function withoutBackslashes(text: string): string {
  return text.replace(/\\/g, '');
}

/** The title a card of the list shows, as plain text. */
export function cardTitle(title: string, list: FeedList): string {
  return decodeReferences(list === 'notifications' ? title : withoutBackslashes(title));
}

/**
 * The description a card of the list shows, as plain text. The timeline and
 * the filtered feed show it reduced and cut to 160 characters (a poll's
 * empty); the notification list shows it whole, only its tags removed.
 */
export function cardDescription(desc: string, itemType: ItemType, list: FeedList): string {
  if (list === 'notifications') return decodeReferences(stripTags(desc));
  if (itemTypeInfo(itemType)?.hidesDescription) return '';
  const reduced = stripTags(withoutBackslashes(desc));
  // Cut before decoding, so a reference cut in half shows as written.
  const shown = reduced.length > LIMIT ? `${reduced.slice(0, LIMIT - 3)}...` : reduced;
  return decodeReferences(shown);
}

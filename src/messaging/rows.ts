import { isJsonObject, textOf, type JsonObject } from '../common/reply';

/** A reply value as shown: texts and numbers as their text, anything else as empty. */
export function shown(value: unknown): string {
  return textOf(value) ?? '';
}

/** One message category that has a row: its label, its badge text and its role value. */
export interface CategoryRow {
  position: number;
  label: string;
  badge: string;
  roleId: unknown;
}

const MOST_CATEGORIES = 10;

/**
 * The rows of a categories reply: the first ten elements of `Messages_List`,
 * without those that are not records or carry no `msg_count`.
 */
export function categoryRows(reply: JsonObject): CategoryRow[] {
  const list = reply.Messages_List;
  if (!Array.isArray(list)) return [];
  const rows: CategoryRow[] = [];
  list.slice(0, MOST_CATEGORIES).forEach((entry: unknown, position) => {
    if (!isJsonObject(entry) || !('msg_count' in entry)) return;
    const name = shown(entry.roleName);
    const count = Number(shown(entry.msg_count));
    rows.push({
      position,
      label: `${name} ${name === 'Sent' ? 'messages' : 'conversations'}`,
      badge: count > 0 ? shown(entry.msg_count) : '',
      roleId: entry.roleId,
    });
  });
  return rows;
}

const LIST_TITLES: Readonly<Record<string, string>> = {
  1: 'Administrator Messages',
  2: 'Parent Messages',
  3: 'Teacher Messages',
  4: 'Student Messages',
  5: 'Class Teacher Messages',
};

/** The list screen's title for a category's role value; numbers compare as numbers. */
export function listTitle(roleValue: string | undefined): string {
  if (roleValue === undefined) return 'Messages';
  if (roleValue === 'staff') return 'Staff Messages';
  const text = roleValue.trim();
  if (text === '' || Number.isNaN(Number(text))) return 'Messages';
  return LIST_TITLES[String(Number(text))] ?? 'Messages';
}

/** What a conversation row shows and hands on. */
export interface ConversationRow {
  /** Null when the read status is neither 1 nor 0: the row has no first line. */
  head: { name: string; unread: boolean; date: string } | null;
  title: string;
  readbit: unknown;
  conversationId: unknown;
  newSubId: unknown;
}

/** Reads one element of a list reply; anything but a record gives no row. */
export function conversationRow(entry: unknown): ConversationRow | undefined {
  if (!isJsonObject(entry)) return undefined;
  const read = Number(shown(entry.readbit));
  const known = shown(entry.readbit) !== '' && (read === 1 || read === 0);
  return {
    head: known
      ? {
          name: shown(entry.nameImage).split('|')[0] ?? '',
          unread: read === 1,
          date: shown(entry.sentDate),
        }
      : null,
    title: shown(entry.message),
    readbit: entry.readbit,
    conversationId: entry.conversationId,
    newSubId: entry.newSubId,
  };
}

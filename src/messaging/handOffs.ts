import { textOf } from '../common/reply';
import { writeKey } from '../common/store';

/**
 * The conversation the conversation screen shows next. The first three
 * arguments are the callers' own and have no effect; the caller opens the screen.
 */
export function getConversations(
  _userId: unknown,
  _sessionId: unknown,
  _roleId: unknown,
  readStatus: unknown,
  conversationId: unknown,
  newSubId: unknown,
): void {
  writeKey('r_status', textOf(readStatus) ?? '');
  writeKey('conversationId', textOf(conversationId) ?? '');
  writeKey('newSubId', textOf(newSubId) ?? '');
}

/** The category whose conversations the list screen shows next, from its start. */
export function messageGrid(_userId: unknown, _sessionId: unknown, roleId: unknown): void {
  writeKey('roleIdMessageGrid', textOf(roleId) ?? '');
  writeKey('lastMessagePos', '0');
}

/** The setters every document offers the tenant's fragments and the notification router. */
export const MESSAGING_HAND_OFFS = { getConversations, messageGrid } as const;

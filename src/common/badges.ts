import { post } from './request';
import { textOf } from './reply';
import { numberOf, readKey, textEquals, writeKey } from './store';

type BadgeClass = 'message-count' | 'notification-count';

function badges(className: BadgeClass): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${className}`));
}

function hideBadges(className: BadgeClass): void {
  for (const badge of badges(className)) badge.hidden = true;
}

// Tenant scripts write the store too, so a count that does not read as a number
// ("null", "undefined") hides the badge like an absent, empty or zero one;
// any other count is shown as stored.
function redrawBadges(className: BadgeClass, key: 'messageCount' | 'notificationCount'): void {
  const text = readKey(key);
  const count = numberOf(text);
  const show = text !== undefined && !Number.isNaN(count) && count !== 0;
  for (const badge of badges(className)) {
    badge.hidden = !show;
    badge.textContent = show ? text : '';
  }
}

/** A count as the reply gives it: a number, or a text that reads as one; anything else is no count. */
function countText(value: unknown): string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = textOf(value);
  if (text === undefined || text.trim() === '' || Number.isNaN(numberOf(text))) return undefined;
  return text;
}

/** Redraws the message badges (class `message-count`) from the stored `messageCount`. */
export function updateMessageCount(): void {
  redrawBadges('message-count', 'messageCount');
}

/** Redraws the notification badges (class `notification-count`) from the stored `notificationCount`. */
export function updateNotificationCount(): void {
  redrawBadges('notification-count', 'notificationCount');
}

/** An init's redraw of both unread badges from the stored counts, the notifications' first. */
export function redrawBadgeCounts(): void {
  updateNotificationCount();
  updateMessageCount();
}

/** Refreshes the unread message count from the tenant, stores it and redraws its badges. */
export function updateMessage(userId: string, roleId: string, sessionId: string): void {
  hideBadges('message-count');
  post(
    'mobilev2/getAppMessagesCount',
    { userId, roleId, sessionId },
    {
      reply: 'json',
      onReply(value) {
        const count = countText(value);
        if (count === undefined) return;
        writeKey('messageCount', count);
        updateMessageCount();
      },
    },
  );
}

/**
 * Refreshes the unread notification total, shows the "New Feed Items" banner
 * when a non-zero stored total has risen, stores the total and redraws its badges.
 */
export function updateNotification(userId: string, sessionId: string): void {
  hideBadges('notification-count');
  post(
    'mobilev2/getNotificationFeedCountTotal',
    { userId, sessionId },
    {
      reply: 'object',
      onReply(reply) {
        const total = countText(reply.notificationCount);
        if (total === undefined) return;
        const banner = document.getElementById('newfeedPull');
        const before = readKey('notificationCount');
        if (banner) {
          banner.hidden =
            before === undefined || textEquals(before, 0) || !(numberOf(total) > numberOf(before));
        }
        writeKey('notificationCount', total);
        updateNotificationCount();
      },
    },
  );
}

/** The hook every Notifications entry calls with the page globals; it has no effect. */
export function getNotificationCount(
  _userId: string,
  _sessionId: string,
  _itemType: string,
  _roleId: string,
): void {}

import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { feedVersion, writeKey } from '../../common/store';

/** Every first page of either generation asks for 10 items from the start. */
export const FIRST_PAGE = { start: 0, limit: 10 };

/** Whether the stored generation is the tabbed, server-rendered one. */
export function isTabbedFeed(): boolean {
  return feedVersion() >= 2;
}

/** Stores a reply's cursor member as JSON text; a reply without one leaves the stored cursor. */
export function storeCursor(
  key: 'next' | 'nextFilter' | 'nextNotif',
  reply: JsonObject,
  member: string,
): void {
  if (member in reply) writeKey(key, JSON.stringify(reply[member]));
}

/** Asks for the tab strip; `onStrip` gets the fragment when the reply is a JSON string. */
export function requestTabStrip(onStrip: (html: string) => void): void {
  post('mobilev2/getnavbar', FIRST_PAGE, {
    reply: 'json',
    onReply(strip) {
      if (typeof strip === 'string') onStrip(strip);
    },
  });
}

/** Asks for the tabbed timeline; `onTimeline` runs only for a reply whose `html` is text. */
export function requestTimeline(onTimeline: (reply: JsonObject, html: string) => void): void {
  post(
    'mobilev2/getTimeLine',
    { timelineVersion: 1, ...FIRST_PAGE },
    {
      reply: 'object',
      onReply(reply) {
        if (typeof reply.html === 'string') onTimeline(reply, reply.html);
      },
    },
  );
}

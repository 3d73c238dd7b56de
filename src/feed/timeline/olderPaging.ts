import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { keyEquals, readText, writeKey } from '../../common/store';
import { drawFeedPage } from '../renderer';
import { appendEndNote } from './timelineFragment';
import { storeCursor } from './timelineRequests';
import {
  closeTicket,
  OLDER_LIST,
  openTicket,
  pageRequestOut,
  timelineHeaderDates,
} from './timelineState';

function listEndLoader(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('#mainpage .feed-loader-big') ?? undefined;
}

function finish(): void {
  if (pageRequestOut()) return;
  const loader = listEndLoader();
  if (loader) loader.hidden = true;
  writeKey('scrollInProgress', 0);
}

function takePage(reply: JsonObject, endedBefore: boolean): void {
  const list = document.getElementById('timelineList');
  let drawn = 0;
  if (Array.isArray(reply.feed)) {
    storeCursor('next', reply, 'next');
    if (list) {
      drawn = drawFeedPage(list, reply.feed as unknown[], {
        list: 'timeline',
        firstPage: false,
        headerDates: timelineHeaderDates,
      });
    }
  }
  if (drawn === 0 && !endedBefore) {
    writeKey('noMoreHomeFeedCounter', 1);
    if (list) appendEndNote(list, 'list');
  }
}

/**
 * The next page of the older timeline from the stored cursor `next`. The end
 * flag does not stop it: after the end each request adds nothing and the end
 * note stays single.
 */
export function loadMoreOlder(): void {
  writeKey('scrollInProgress', 1);
  const endedBefore = !keyEquals('noMoreHomeFeedCounter', 0);
  const loader = listEndLoader();
  if (loader) loader.hidden = endedBefore;
  const ticket = openTicket(OLDER_LIST);
  post(
    'mobilev2/getAppFeed#later',
    { start: readText('next'), limit: 10 },
    {
      reply: 'object',
      onReply(reply) {
        if (closeTicket(ticket)) takePage(reply, endedBefore);
      },
      // Any failure (error page, no reply, not JSON) adds nothing and ends nothing.
      onFailure() {
        closeTicket(ticket);
      },
      // Reply or failure, paging is free again.
      onSettled: finish,
    },
  );
}

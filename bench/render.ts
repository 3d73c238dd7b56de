/*
 * Puts a timing function on `window` for a harness page to call: each round requests one feed
 * page, draws it into the list element and records the elapsed milliseconds.
 */
import '../src/styles/theme.css';
import '../src/styles/feed-cards.css';
import { drawFeedPage } from '../src/feed/renderer';
import { fetchFeedPage } from './feedRequest';

/** Times the client's drawing of one page of `limit` cards, request included. */
async function run(rounds: number, limit: number): Promise<number[]> {
  const list = document.getElementById('timelineList') as HTMLElement;
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    const reply = await fetchFeedPage(0, limit);
    drawFeedPage(list, reply.feed, { list: 'timeline', firstPage: true, headerDates: new Set() });
    // Reading offsetHeight forces a synchronous layout, so the measured time covers layout as well
    // as the DOM changes.
    void list.offsetHeight;
    times.push(performance.now() - started);
  }
  return times;
}

(window as unknown as { run: typeof run }).run = run;

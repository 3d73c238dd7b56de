import { readItemHandOff } from '../../common/handOff';
import { isJsonObject, textOf } from '../../common/reply';
import { post } from '../../common/request';
import { numberOf, textEquals } from '../../common/store';
import { detailList, listArea } from './detailList';
import { drawPoll, type PollControls } from './pollDraw';
import { resultsView } from './pollResults';

// One vote and one results request at a time per list: a second tap while
// one is on its way sends nothing.
const voting = new WeakSet<Element>();
const viewing = new WeakSet<Element>();

function showVoteControl(): void {
  const vote = document.getElementById('pollVote');
  if (vote) vote.hidden = false;
}

/**
 * Sends the chosen option as the user's vote. Without a chosen option (or one
 * whose id is not a number above 0) nothing is sent. A recorded vote empties
 * the list and redraws the poll from a fresh reply; any other outcome gives
 * the Vote control back, the choice as the user left it.
 */
export function submitVote(pollId: unknown, userId: unknown): void {
  const list = detailList();
  if (!list || voting.has(list)) return;
  const choice = list.querySelector<HTMLInputElement>('input[name="option"]:checked');
  const opSelected = choice?.value ?? '';
  if (!(numberOf(opSelected) > 0)) return;
  voting.add(list);
  const vote = document.getElementById('pollVote');
  if (vote) vote.hidden = true;
  post(
    'mobilev2/submitVote',
    { opSelected, pollId: textOf(pollId) ?? '', userId: textOf(userId) ?? '' },
    {
      reply: 'json',
      onReply(reply) {
        if (!textEquals(textOf(reply), 1)) {
          showVoteControl();
          return;
        }
        list.replaceChildren();
        showPollFeedResult(pollId, userId);
      },
      onFailure: showVoteControl,
      onSettled: () => voting.delete(list),
    },
  );
}

/**
 * Redraws the opened poll from a fresh detail reply, with the stamp made when
 * the item was opened. Its arguments are not read: the hand-off in the store
 * names the item.
 */
export function showPollFeedResult(_pollId?: unknown, _userId?: unknown): void {
  const { itemId, itemType, timeStamp } = readItemHandOff();
  post(
    'mobilev2/getAppItemDetail',
    { itemId, itemType, timeStamp },
    {
      reply: 'json',
      onReply(reply) {
        drawPoll(isJsonObject(reply) ? reply : {}, 18, POLL_CONTROLS);
      },
    },
  );
}

/**
 * Shows how the votes fall: the results view replaces the list, which then
 * scrolls by touch. A reply that is not a list leaves the poll as it was.
 */
export function showPollFeedResult1(pollId: unknown, userId: unknown): void {
  const list = detailList();
  if (!list || viewing.has(list)) return;
  viewing.add(list);
  post(
    'mobilev2/resultView',
    { pollId: textOf(pollId) ?? '', userId: textOf(userId) ?? '' },
    {
      reply: 'json',
      onReply(reply) {
        if (!Array.isArray(reply)) return;
        list.replaceChildren(...resultsView(reply));
        listArea()?.classList.add('touch-scrolled');
      },
      onSettled: () => viewing.delete(list),
    },
  );
}

/** The poll section's controls, as every drawing of a poll binds them. */
export const POLL_CONTROLS: PollControls = { submitVote, showPollFeedResult1 };

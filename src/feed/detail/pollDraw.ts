import { textOf, type JsonObject } from '../../common/reply';
import { numberOf, readText, textEquals } from '../../common/store';
import {
  button,
  detailList,
  firstRecord,
  layoutDetail,
  notAvailableRow,
  shownText,
} from './detailList';
import { element } from '../../common/element';

/** What the poll section's controls start: the vote and the results view. */
export interface PollControls {
  submitVote(pollId: unknown, userId: unknown): void;
  showPollFeedResult1(pollId: unknown, userId: unknown): void;
}

/** The option type size of the first drawing and of the redraw after a vote. */
export type OptionSize = 15 | 18;

// Absent, 0 and the empty text mean that the user chose nothing.
function chosen(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined || text.trim() === '' || textEquals(text, 0)) return undefined;
  return text;
}

// An option id and its text are the same option.
function sameId(a: string, b: unknown): boolean {
  const other = textOf(b);
  if (other === undefined) return false;
  const [x, y] = [numberOf(a), numberOf(other)];
  return a === other || (!Number.isNaN(x) && x === y);
}

/**
 * Whether the role may see the results: its code is a whole entry of
 * `showResult`, a comma-separated text or a list.
 */
export function mayViewResults(showResult: unknown, roleId: string): boolean {
  if (roleId === '') return false;
  const roles = Array.isArray(showResult)
    ? showResult.map((role) => textOf(role))
    : (textOf(showResult)?.split(',') ?? []);
  // Whole entries only: role 1 is not one of "10,30".
  return roles.some((role) => role?.trim() === roleId);
}

function optionLine(
  text: string,
  id: string,
  index: number,
  radio: 'tick' | 'enabled' | 'disabled',
  size: OptionSize,
): HTMLElement {
  const label = element('span', 'poll-option-text', text);
  label.style.fontSize = `${size}px`;
  if (radio === 'tick') {
    const line = element('div', 'poll-option poll-chosen');
    const tick = element('span', 'poll-tick', '\u2713');
    tick.setAttribute('aria-label', 'chosen');
    line.append(tick, label);
    return line;
  }
  const line = element('label', 'poll-option');
  const input = element('input', '');
  input.type = 'radio';
  input.name = 'option';
  input.value = id;
  input.id = `option${index}`;
  input.disabled = radio === 'disabled';
  line.append(input, label);
  return line;
}

function optionLines(poll: JsonObject, reply: JsonObject, size: OptionSize): HTMLElement[] {
  const texts: unknown[] = Array.isArray(poll.option) ? poll.option : [];
  const ids: unknown[] = Array.isArray(poll.optionId) ? poll.optionId : [];
  const selected = chosen(poll.optionSelected);
  const taken = numberOf(textOf(reply.pollTaken));
  const closed = textEquals(textOf(reply.pollDisabled), 2);
  return texts.flatMap((text, index) => {
    const id = shownText(ids[index]);
    let radio: 'tick' | 'enabled' | 'disabled';
    if (selected !== undefined) radio = sameId(selected, ids[index]) ? 'tick' : 'disabled';
    else if (taken === 1) radio = 'disabled';
    else if (taken === 0) radio = closed ? 'disabled' : 'enabled';
    else return [];
    return [optionLine(shownText(text), id, index, radio, size)];
  });
}

function pollRow(
  poll: JsonObject,
  reply: JsonObject,
  size: OptionSize,
  controls: PollControls,
): HTMLElement {
  const row = element('li', 'detail-row poll-row');
  row.append(element('h2', 'detail-title', shownText(poll.question)));
  const lines = optionLines(poll, reply, size);
  if (lines.length > 0) {
    const group = element('fieldset', 'poll-options');
    group.setAttribute('role', 'radiogroup');
    group.append(...lines);
    row.append(group);
  }
  const taken = numberOf(textOf(reply.pollTaken));
  const userId = readText('userId');
  if (taken === 0) {
    if (textEquals(textOf(reply.pollDisabled), 2)) {
      const over = button('poll-button poll-closed', 'Last Submission Date Over');
      over.disabled = true;
      row.append(over);
    } else {
      const pollId = poll.pollId;
      const vote = button('poll-button', 'Vote', () => controls.submitVote(pollId, userId));
      vote.id = 'pollVote';
      row.append(vote);
    }
  }
  if (mayViewResults(poll.showResult, readText('roleId'))) {
    // The results belong to the opened item, whatever poll id the reply names.
    const itemId = readText('itemIdItemDetail');
    const results = button('poll-button poll-results', 'View Results', () =>
      controls.showPollFeedResult1(itemId, userId),
    );
    results.id = 'pollResult';
    results.hidden = taken === 3;
    row.append(results);
  }
  return row;
}

/**
 * Draws the poll part of a detail reply into the list (replacing it), then
 * the title "Poll" and the list area's height. No `polls` shows "Item Not
 * Available"; an empty list of polls leaves the list empty.
 */
export function drawPoll(reply: JsonObject, size: OptionSize, controls: PollControls): void {
  const list = detailList();
  if (!list) return;
  const polls = reply.polls;
  if (Array.isArray(polls) && polls.length === 0) {
    list.replaceChildren();
  } else {
    const poll = firstRecord(polls);
    list.replaceChildren(poll ? pollRow(poll, reply, size, controls) : notAvailableRow());
  }
  layoutDetail('Poll', 106);
}

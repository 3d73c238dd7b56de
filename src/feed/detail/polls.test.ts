/*
 * Opens a poll on the detail screen over a faked network, feeds it replies, and compares what is
 * drawn and sent with short strings and field lists. The flow is the same throughout: openPoll
 * draws from a built reply, choose or a tap acts on the document, and page.net shows the requests
 * that followed. The shared page is set by openPoll, so a test has to open a poll before it looks
 * at the network. The role check and the bar width are also tested directly as tables, since
 * neither needs a screen.
 */
import { describe, expect, it } from 'vitest';
import type { freshPage } from '../../testing/page';
import type { Role } from '../../testing/signedIn';
import { $, openDetailScreen, STAMP } from '../../testing/detailTesting';
import { mayViewResults } from './pollDraw';
import { barWidth } from './pollResults';
import { showPollFeedResult1, submitVote } from './polls';
import { areaHeight } from '../../testing/layout';

/**
 * Replaced at each openPoll, so after a second opening within one test the requests of the first
 * are no longer seen through it.
 */
let page: ReturnType<typeof freshPage>;

/** A poll reply: the poll record's members and the reply's own over a small default. */
function pollReply(poll: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) {
  // The option ids mix numbers and text on purpose, and the role list names 1 to 5 so that "View
  // Results" is drawn by default. Overrides are spread last; one given as undefined still replaces
  // its default, which is how a case takes showResult away.
  return {
    polls: [
      {
        pollId: 88,
        question: 'Which <day>?',
        option: ['Friday', 'Saturday', 'Sunday'],
        optionId: [31, '32', 33],
        showResult: '1,2,3,4,5',
        ...poll,
      },
    ],
    pollTaken: 0,
    pollDisabled: 0,
    ...reply,
  };
}

/**
 * Resolves once the detail reply has been handled, so a caller can read the drawn poll straight
 * away. The item id 6006 differs from the poll id 88, which lets later checks tell which of the
 * two a request carried.
 */
async function openPoll(reply: unknown, as: Role = 'parent') {
  const opened = openDetailScreen('6', { as, itemId: '6006' });
  page = opened.page;
  await opened.detail.replyJson(reply);
}

/**
 * Looked up on each call, because a new opening may put a different list in the document.
 */
const list = () => $('#scroller_c ul') as HTMLElement;

/** Each option line as the user sees it: its text and tick, enabled or disabled radio. */
function optionLines(): string[] {
  // A line without a radio is read as the user's own choice. Its tick mark is cut from the text,
  // so the result is "tick Saturday" and not the mark and the name together.
  return Array.from(document.querySelectorAll('.poll-option'), (line) => {
    const input = line.querySelector('input');
    const state = input ? (input.disabled ? 'disabled' : 'radio') : 'tick';
    return `${state} ${line.textContent?.replace('\u2713', '') ?? ''}`;
  });
}

/** The controls after the options: their texts, a hidden one in brackets. */
function controls(): string[] {
  // The brackets keep a control that is drawn but hidden apart from one that is not drawn at all,
  // which simply is not in the array.
  return Array.from(document.querySelectorAll<HTMLElement>('.poll-button'), (control) =>
    control.hidden ? `(${control.textContent})` : (control.textContent ?? ''),
  );
}

function choose(index: number): void {
  // Setting the property fires no event, and none is needed: submitVote looks for the checked
  // radio at the moment of the tap.
  ($(`#option${index}`) as HTMLInputElement).checked = true;
}

describe('the poll section', () => {
  // Each row gives members laid over the poll record, members laid over the reply, then the
  // expected option lines and controls. The flags come as numbers in some rows and as text in
  // others, and both forms have to draw alike.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'open to a vote',
      {},
      {},
      ['radio Friday', 'radio Saturday', 'radio Sunday'],
      ['Vote', 'View Results'],
    ],
    [
      'closed',
      {},
      { pollDisabled: '2' },
      ['disabled Friday', 'disabled Saturday', 'disabled Sunday'],
      ['Last Submission Date Over', 'View Results'],
    ],
    [
      'voted, the choice given as text',
      { optionSelected: '32' },
      { pollTaken: 1 },
      ['disabled Friday', 'tick Saturday', 'disabled Sunday'],
      ['View Results'],
    ],
    [
      'voted, the choice given as a number',
      { optionSelected: 31 },
      { pollTaken: '1' },
      ['tick Friday', 'disabled Saturday', 'disabled Sunday'],
      ['View Results'],
    ],
    [
      'voted, with no choice known',
      { optionSelected: 0 },
      { pollTaken: 1 },
      ['disabled Friday', 'disabled Saturday', 'disabled Sunday'],
      ['View Results'],
    ],
    ['shown by its section', { optionSelected: '' }, { pollTaken: 3 }, [], ['(View Results)']],
    [
      'without a results role list',
      { showResult: undefined },
      {},
      ['radio Friday', 'radio Saturday', 'radio Sunday'],
      ['Vote'],
    ],
  ])('%s', async (_name, poll, reply, lines, buttons) => {
    await openPoll(pollReply(poll, reply));
    // The angle brackets must survive: a question inserted as markup would turn `<day>` into an
    // element, and it would be missing from the text.
    expect($('.poll-row .detail-title')?.textContent).toBe('Which <day>?');
    expect(optionLines()).toEqual(lines);
    expect(controls()).toEqual(buttons);
    expect($('#feed .header-title')?.textContent).toBe('Poll');
    expect($('#wrapper_c')?.style.height).toBe(areaHeight());
  });

  it('gives every radio the group, the option id and its place', async () => {
    await openPoll(pollReply());
    const radios = Array.from(document.querySelectorAll<HTMLInputElement>('.poll-option input'));
    // The id holds the place in the list, which choose relies on, while the value holds the option
    // id that a vote sends. The numeric ids 31 and 33 read back as text.
    expect(radios.map((radio) => [radio.id, radio.name, radio.value, radio.type])).toEqual([
      ['option0', 'option', '31', 'radio'],
      ['option1', 'option', '32', 'radio'],
      ['option2', 'option', '33', 'radio'],
    ]);
    expect($('.poll-option-text')?.style.fontSize).toBe('15px');
    expect($('.poll-options')?.getAttribute('role')).toBe('radiogroup');
  });

  it('empties the list for an empty list of polls', async () => {
    await openPoll({ polls: [], pollTaken: 0 });
    expect(list().children).toHaveLength(0);
    expect($('#feed .header-title')?.textContent).toBe('Poll');
  });

  // Roles are matched as whole entries, so "12" does not admit role 2 and "1,13,5" does not admit
  // role 3. Blanks around an entry are ignored, a bare number works as a list of one, and a
  // missing list or an empty role admits nobody.
  it.each<[unknown, string, boolean]>([
    ['1,3,5', '3', true],
    ['1,3,5', '2', false],
    [['2', '4'], '4', true],
    [[2, 4], '2', true],
    [['12'], '2', false],
    ['12', '2', false],
    ['10,30', '1', false],
    ['1,13,5', '3', false],
    ['1, 3 ,5', '3', true],
    ['13', '13', true],
    [3, '3', true],
    [undefined, '3', false],
    [null, '3', false],
    ['1,2', '', false],
  ])('the results of roles %j are for role "%s": %s', (showResult, role, shown) => {
    expect(mayViewResults(showResult, role)).toBe(shown);
  });

  it('shows "View Results" by the signed-in role', async () => {
    // A parent's requests carry role id 2, which "1,3,5" leaves out, so the vote is offered
    // without the results.
    await openPoll(pollReply({ showResult: '1,3,5' }), 'parent');
    expect(controls()).toEqual(['Vote']);
    await openPoll(pollReply({ showResult: '1,3,5' }), 'teacher');
    expect(controls()).toEqual(['Vote', 'View Results']);
  });
});

describe('voting', () => {
  it('sends nothing without a chosen option', async () => {
    await openPoll(pollReply());
    $('#pollVote')?.click();
    // The direct call covers submitVote apart from the button's binding. Both attempts return
    // before Vote is hidden, so the control must still be showing.
    submitVote(88, '501');
    expect(page.net.to('mobilev2/submitVote')).toHaveLength(0);
    expect($('#pollVote')?.hidden).toBe(false);
  });

  it('sends nothing for a choice whose id is not a number above 0', async () => {
    // None of these ids passes the "above 0" test in submitVote: zero, a text that is no number,
    // and a negative number.
    await openPoll(pollReply({ optionId: ['0', 'x', -2] }));
    for (const index of [0, 1, 2]) {
      choose(index);
      $('#pollVote')?.click();
    }
    expect(page.net.to('mobilev2/submitVote')).toHaveLength(0);
  });

  it('sends one vote for a double tap, then redraws the poll from a fresh reply', async () => {
    await openPoll(pollReply());
    choose(1);
    $('#pollVote')?.click();
    $('#pollVote')?.click();
    // While the first vote is on its way its list stays in the voting set, so the second tap and
    // this direct call both return early.
    submitVote(88, '501');
    const vote = page.net.only('mobilev2/submitVote');
    // The vote carries the option id 32, not the place 1 that was chosen.
    expect(vote.pick('opSelected', 'pollId', 'userId')).toEqual([
      ['opSelected', '32'],
      ['pollId', '88'],
      ['userId', '501'],
    ]);
    expect($('#pollVote')?.hidden).toBe(true);

    // The text "1" counts as a recorded vote just as the number 1 does in the failed redraw test
    // below. The list is emptied at once, before the redraw has its reply.
    await vote.replyJson('1');
    expect(list().children).toHaveLength(0);
    // Index 0 is the request that opened the item, so index 1 is the redraw. It repeats the stamp
    // from the opening.
    const redraw = page.net.to('mobilev2/getAppItemDetail')[1];
    expect(redraw?.pick('itemId', 'itemType', 'userId', 'timeStamp', 'roleId')).toEqual([
      ['itemId', '6006'],
      ['itemType', '6'],
      ['userId', '501'],
      ['timeStamp', STAMP],
      ['roleId', '2'],
    ]);

    await redraw?.replyJson(pollReply({ optionSelected: 32 }, { pollTaken: 1 }));
    expect(optionLines()).toEqual(['disabled Friday', 'tick Saturday', 'disabled Sunday']);
    expect(controls()).toEqual(['View Results']);
    // A redraw passes 18 to drawPoll, where the first drawing gives 15px text.
    expect($('.poll-option-text')?.style.fontSize).toBe('18px');
    // The count covers the opening and the redraw together, so redrawing must not send a second
    // notification request.
    expect(page.net.paths().filter((path) => path.includes('Notification'))).toHaveLength(1);
  });

  // Just a successful reply equal to 1 records a vote; the third row shows that a body of 1 under
  // an error status does not.
  it.each<[string, (sent: ReturnType<typeof page.net.only>) => Promise<void>]>([
    ['a reply of 0', (sent) => sent.replyJson(0)],
    ['a reply that is not JSON', (sent) => sent.reply('Database error')],
    ['an error status', (sent) => sent.reply('1', 500)],
    ['no reply at all', (sent) => sent.fail()],
  ])('after %s keeps the poll, the choice and the Vote control', async (_name, answer) => {
    await openPoll(pollReply());
    choose(2);
    $('#pollVote')?.click();
    await answer(page.net.only('mobilev2/submitVote'));
    expect($('#pollVote')?.hidden).toBe(false);
    expect(($('#option2') as HTMLInputElement).checked).toBe(true);
    expect(page.net.to('mobilev2/getAppItemDetail')).toHaveLength(1);
    // The vote can be sent again.
    $('#pollVote')?.click();
    // This second request can go out because onSettled took the list out of the voting set.
    expect(page.net.to('mobilev2/submitVote')).toHaveLength(2);
  });

  it('leaves the list empty when the redraw gets no reply', async () => {
    await openPoll(pollReply());
    choose(0);
    $('#pollVote')?.click();
    await page.net.only('mobilev2/submitVote').replyJson(1);
    await page.net.to('mobilev2/getAppItemDetail')[1]?.fail();
    // The list was emptied when the vote was recorded, and showPollFeedResult has no failure
    // handler that would fill it again.
    expect(list().children).toHaveLength(0);
  });
});

describe('the results view', () => {
  const bars = () =>
    Array.from(document.querySelectorAll('.poll-count'), (line) => {
      const image = line.querySelector('img');
      // Attributes are read instead of properties, since the src property would give a resolved
      // address. A dash means that no width was set, as with the ballot image.
      return `${line.textContent ?? ''} ${image?.getAttribute('src') ?? ''} ${image?.getAttribute('width') ?? '-'}`;
    });

  async function results(entries: unknown) {
    await openPoll(pollReply({ pollId: 'other-88' }));
    $('#pollResult')?.click();
    // The second tap falls while the first request is pending and must send nothing. The poll id
    // "other-88" is there to show that it is not the id sent.
    $('#pollResult')?.click();
    const sent = page.net.only('mobilev2/resultView');
    await sent.replyJson(entries);
    return sent;
  }

  const entry = (optionName: string, count: unknown) => ({
    question: 'Which day?',
    optionName,
    count,
  });

  it('asks for the opened item once, whatever poll id the reply named', async () => {
    const sent = await results([entry('Friday', 1), entry('Saturday', '7')]);
    expect(sent.pick('pollId', 'userId')).toEqual([
      ['pollId', '6006'],
      ['userId', '501'],
    ]);
    expect(Array.from(list().children, (row) => row.textContent)).toEqual([
      'Which day?',
      'Friday[1]\u00a0\u00a0',
      'Saturday[7]\u00a0\u00a0',
    ]);
    expect((list().firstElementChild as HTMLElement).style.fontSize).toBe('18px');
    expect($('.poll-count b')?.textContent).toBe('[1]');
    // Of 8 votes, 1 is 12.5 per cent and 7 are 87.5. Both halves go up, to 13 and 88, so the
    // widths can add up to more than 100.
    expect(bars()).toEqual([
      '[1]\u00a0\u00a0 images/vote.gif 13',
      '[7]\u00a0\u00a0 images/vote.gif 88',
    ]);
    expect($('.poll-bar')?.getAttribute('height')).toBe('10');
    expect($('#wrapper_c')?.classList.contains('touch-scrolled')).toBe(true);
    expect($('#feed .header-title')?.textContent).toBe('Poll');
  });

  // With 1 vote of 301 the width rounds down to 0, yet the bar image stays, because the image is
  // chosen by the count and not by the width.
  it.each<[string, unknown[], string[]]>([
    ['one option with every vote', [5], ['[5]\u00a0\u00a0 images/vote.gif 100']],
    [
      'a tiny share',
      [1, 300],
      ['[1]\u00a0\u00a0 images/vote.gif 0', '[300]\u00a0\u00a0 images/vote.gif 100'],
    ],
    [
      'no votes',
      [0, '0'],
      ['[0]\u00a0\u00a0 images/ballot_icon.gif -', '[0]\u00a0\u00a0 images/ballot_icon.gif -'],
    ],
    [
      'counts that are no number',
      ['many', null],
      ['[0]\u00a0\u00a0 images/ballot_icon.gif -', '[0]\u00a0\u00a0 images/ballot_icon.gif -'],
    ],
  ])('%s', async (_name, counts, expected) => {
    await results(counts.map((count, index) => entry(`Option ${index}`, count)));
    expect(bars()).toEqual(expected);
  });

  // The edge lies at half a per cent: 1 in 200 gives floor(400 / 400) = 1, while 1 in 201 gives
  // floor(401 / 402) = 0. A total of 0 returns early, before the division.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [7, 8, 88],
    [1, 200, 1],
    [1, 201, 0],
    [0, 0, 0],
  ])('a count of %i in %i is a bar of %i px', (count, total, width) => {
    expect(barWidth(count, total)).toBe(width);
  });

  it('shows "Item Not Available" for an empty list', async () => {
    // An empty list is still a list, so it replaces the poll with the notice, unlike the replies
    // in the next test.
    await results([]);
    expect(list().textContent).toBe('Item Not Available');
  });

  it.each([
    ['an object', { question: 'x' }],
    ['a number', 1],
  ])('keeps the poll for a reply that is %s', async (_name, reply) => {
    await results(reply);
    expect(controls()).toEqual(['Vote', 'View Results']);
    // Another tap asks again.
    showPollFeedResult1('6006', '501');
    // The ignored reply still settles its request, which frees the list for this second one.
    expect(page.net.to('mobilev2/resultView')).toHaveLength(2);
  });
});

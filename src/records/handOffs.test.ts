/*
 * Checks the setters that pass ids from one screen to the next through the store. The first table
 * compares the whole store after a single call, which shows both what is written and that nothing
 * else is. Later cases combine several calls to show which keys survive one another, and the last
 * two follow a library loan into its page load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onMove, type Move } from '../common/screenRuntime';
import { getConversations, messageGrid } from '../messaging/handOffs';
import {
  approveReqAction,
  bookDetails,
  commonPage,
  commonPage01,
  commonPage02,
  employeeLeaveDecide,
  graphPage,
  readCommonPageSelector,
  studentLeaveDecide,
  unsetCommonPageParams,
  writeCommonPageSelector,
} from './handOffs';

// The table compares the complete store, so a key left by an earlier case would fail it.
beforeEach(() => localStorage.clear());

describe('hand-off setters', () => {
  it.each([
    ['commonPage', () => commonPage(16), { commonPageId: '16' }],
    ['graphPage', () => graphPage('3'), { commonPageId: '3' }],
    ['commonPage01', () => commonPage01(6), { commonPage01Id: '6' }],
    ['commonPage02', () => commonPage02(10), { commonPage02Id: '10' }],
    [
      'approveReqAction',
      () => approveReqAction(55),
      { commonPage01Id: '7', commonObj01: '{"id":55,"pageType":1}' },
    ],
    ['studentLeaveDecide', () => studentLeaveDecide('42', 1), { leaveId: '42', leaveBit: '1' }],
    [
      'employeeLeaveDecide',
      () => employeeLeaveDecide(9, 0),
      { employeeLeaveId: '9', leaveBit: '0' },
    ],
    [
      'getConversations',
      () => getConversations('u', 's', 'r', 0, '77', '3'),
      { r_status: '0', conversationId: '77', newSubId: '3' },
    ],
    [
      'messageGrid',
      () => messageGrid('u', 's', '5'),
      { roleIdMessageGrid: '5', lastMessagePos: '0' },
    ],
  ])('%s writes only its own keys', (_name, call, expected) => {
    call();
    // Spreading turns the storage into a plain object of its keys, so an extra key fails as surely
    // as a missing one. Plain ids become texts, while 55 stays a number inside the JSON of
    // commonObj01.
    expect({ ...localStorage }).toEqual(expected);
  });

  it('an id setter leaves the level parameters in place', () => {
    approveReqAction('55');
    commonPage01(8);
    // Only the page number moves, from 7 to 8. The id was given as the text "55" and comes back as
    // text, while pageType comes back as the number 1.
    expect(readCommonPageSelector(1)).toEqual({
      pageNumber: '8',
      params: { id: '55', pageType: 1 },
    });
  });

  it('unsetObj forgets only its own level', () => {
    writeCommonPageSelector(0, 6, { observationId: 12 });
    writeCommonPageSelector(2, 10, { id: 4 });
    unsetCommonPageParams(0);
    // Level 1 was never written; forgetting it does nothing and must not reach level 2.
    unsetCommonPageParams(1);
    expect(readCommonPageSelector(0).params).toBeUndefined();
    expect(readCommonPageSelector(2).params).toEqual({ id: 4 });
  });

  it('an unreadable parameter key reads as none', () => {
    localStorage.setItem('commonObj00', '{broken');
    // The broken JSON gives undefined instead of an error, and the page number, never stored here,
    // reads as an empty text.
    expect(readCommonPageSelector(0)).toEqual({ pageNumber: '', params: undefined });
  });

  it('bookDetails stores the loan before the detail loads afresh', () => {
    const moves: Move[] = [];
    const stop = onMove((move) => moves.push(move));
    bookDetails(42);
    // Ends the subscription, so moves in later cases do not reach this list.
    stop();
    expect(localStorage.getItem('issueId')).toBe('42');
    expect(moves).toEqual([{ kind: 'load', document: 'bookDetail', fresh: true }]);
  });

  it('bookDetails empties the loan on view, so the old one is not shown while the new loads', () => {
    document.body.innerHTML =
      '<section id="bookDetails"><div class="record-list"><p>Old loan</p></div></section>';
    const stop = onMove(() => {});
    bookDetails(43);
    stop();
    // No detail screen runs here, so the list can only have been emptied by bookDetails itself.
    expect(document.querySelector('#bookDetails .record-list')?.childNodes).toHaveLength(0);
    // The set-up before each case clears only the storage, so the markup has to be removed by
    // hand.
    document.body.replaceChildren();
  });
});

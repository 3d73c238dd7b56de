/*
 * Checks the categories screen from its request to the tap that leads to the list, and how it and
 * the conversation screen treat a reply they cannot use. Each case builds a fresh page, runs init
 * and answers the pending request by hand.
 */
import { describe, expect, it } from 'vitest';
import { freshPage, storeSnapshot } from '../testing/page';
import { init, pageScript } from './inbox';
import { init as initConversation } from './conversation';

const TYPES = 'mobilev2/getMessagesType';

describe('the categories screen', () => {
  it('draws the categories as text and a tap hands the role value to the list', async () => {
    const page = freshPage({ page: 'messages', as: 'teacher' });
    pageScript();
    init();
    expect(page.net.to('mobilev2/getAppMessagesCount')).toHaveLength(1);
    // `roleId` is a word here, not a number, to show that the value is handed on as it came.
    await page.net.only(TYPES).replyJson({
      Messages_List: [{ roleName: '<b>Parent</b>', roleId: 'staff', msg_count: 2 }],
    });
    const link = document.querySelector<HTMLAnchorElement>('#categoryList a');
    // The count sits in the same link without a space, hence "conversations2".
    expect(link?.textContent).toBe('<b>Parent</b> conversations2');
    expect(document.querySelector<HTMLElement>('#messages .loader-img')?.hidden).toBe(true);
    link?.click();
    expect(storeSnapshot()).toMatchObject({ roleIdMessageGrid: 'staff', lastMessagePos: '0' });
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'messageGrid' }]);
  });

  // "[1, 2]" is valid JSON but an array, so parsing succeeds and only the shape check can stop the
  // drawing.
  it.each([
    ['categories', 'messages', TYPES, () => init()],
    ['conversation', 'messageDetail', 'mobilev2/viewConversation1', () => initConversation()],
  ])(
    'a %s reply of the wrong shape leaves the loader and draws nothing',
    async (_, name, path, run) => {
      const page = freshPage({ page: name, as: 'parent' });
      run();
      await page.net.only(path).reply('[1, 2]');
      expect(document.querySelector<HTMLElement>(`#${name} .loader-img`)?.hidden).toBe(false);
      expect(
        document.querySelector('#categoryList li, #current_msg, .conversation-gone'),
      ).toBeNull();
    },
  );
});

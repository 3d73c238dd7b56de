/*
 * Runs the new inbox on a real page against a fake transport, from the stored generation through
 * to the fragment's own calls. open prepares the store, registers the actions and runs pageScript
 * and init, after which each test answers or fails the pending requests by path. The checks cover
 * the drawn page, the screen moves and the requests made. Functions that a fragment would define
 * are put on window by hand, and afterEach takes them off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../common/actions';
import { pageGlobals } from '../common/globals';
import { useKeyboardSource, viewportKeyboard } from '../common/keyboard';
import { handleBackButton } from '../common/screenRuntime';
import { checkIfNewInboxActive } from '../shell/sessionChecks';
import { flush } from '../testing/fakeTransport';
import { freshPage } from '../testing/page';
import * as inbox from './inboxNew';

// The platform, the keyboard source, the spies and the window functions outlive a page, so without
// this reset one test would change the next.
afterEach(() => {
  pageGlobals.devicePlatform = '';
  useKeyboardSource(viewportKeyboard);
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'openSearch');
  Reflect.deleteProperty(window, 'sendAttachment');
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Looks only at the element's own attribute and inline style, so a hidden parent or a stylesheet
 * rule goes unnoticed. A missing element counts as not shown.
 */
const shown = (selector: string) => {
  const element = $(selector);
  return !!element && !element.hidden && element.style.display !== 'none';
};

/** The new inbox of its real page, signed in as a parent, with the stored generation given. */
function open(generation: string | undefined) {
  const store: Record<string, string> = {
    appVersion: '2.4.0',
    messageCount: '3',
    notificationCount: '4',
  };
  // An undefined generation means the key is absent, which differs from an empty value. It is left
  // out here and also removed once the page is made, in case the page setup stores one.
  if (generation !== undefined) store.checkIfNewInboxActive = generation;
  const page = freshPage({ page: 'messagesNew', as: 'parent', store });
  if (generation === undefined) localStorage.removeItem('checkIfNewInboxActive');
  pageGlobals.devicePlatform = 'Android';
  // Registration comes before init, which hands off to checkIfNewInboxActive by name. pageScript
  // also precedes init, as on the page, so the controls are bound before a reply can draw.
  registerActions({ checkIfNewInboxActive, ...inbox.actions });
  inbox.pageScript();
  inbox.init();
  return page;
}

const FRAGMENT = '<ul class="ui-message-wrap"><li class="ui-message-cont" id="row">Fees</li></ul>';

// The functions the tenant's inbox defines (the unit-test document runs no scripts).
function defineFragmentFunctions(): { searched: number; saved: string[] } {
  // The same object is returned and later changed by the functions, so a test sees calls made
  // after it took the result.
  const calls = { searched: 0, saved: [] as string[] };
  Object.assign(window, {
    openSearch: () => (calls.searched += 1),
    // Reads the box at the moment of the call, which shows whether closing the dialog has kept its
    // text.
    sendAttachment: () => calls.saved.push(($('#a_msg') as HTMLInputElement).value),
  });
  return calls;
}

describe('the new inbox', () => {
  it('asks for the inbox, shows the fragment with its scripts under the title, and redraws the badges', async () => {
    const page = open('1');
    const asked = page.net.only('mobilev2/getMessagesNew');
    expect(asked.pick('device', 'appVersion')).toEqual([
      ['device', 'android'],
      ['appVersion', '2.4.0'],
    ]);
    // The order is fixed by init: the check is handed off first, then the inbox is requested, then
    // the badges.
    expect(page.net.paths()).toEqual([
      'mobilev2/checkIfNewInboxActive',
      'mobilev2/getMessagesNew',
      'mobilev2/getAppMessagesCount',
    ]);
    expect(shown('#messagesNew .loader-img')).toBe(true);
    // No request has been answered yet, so this 4 comes from the stored notificationCount.
    expect($('.notification-count')?.textContent).toBe('4');

    // openSearch is not defined yet, so this tap does nothing. The handler looks the function up
    // on each tap, which is why the later one reaches it without a new binding.
    $('.inbox-new-search')?.click();
    await asked.replyJson({
      title: 'Inbox <b>2</b>',
      content: `${FRAGMENT}<script>x = 1</script>`,
    });
    const calls = defineFragmentFunctions();
    // The title is set as text, so its tags stay visible, while the content is inserted as markup.
    expect($('#messagesNew .header-title')?.textContent).toBe('Inbox <b>2</b>');
    expect($('#row')?.textContent).toBe('Fees');
    expect($('.inbox-new-list script')?.textContent).toBe('x = 1');
    expect(shown('#messagesNew .loader-img')).toBe(false);
    $('.inbox-new-search')?.click();
    expect(calls.searched).toBe(1);
    expect(page.moves).toEqual([]);
  });

  // Only a stored value equal to 1 selects the new inbox. In the other cases init returns right
  // after changing screen, before the inbox and badge requests.
  it.each([
    ['0', '0'],
    ['absent', undefined],
    ['a word', 'yes'],
  ])(
    'with the stored generation %s gives way to the old inbox and asks for nothing more',
    (_name, stored) => {
      const page = open(stored);
      expect(page.moves).toEqual([{ kind: 'change', pageId: 'messages' }]);
      expect(page.net.paths()).toEqual(['mobilev2/checkIfNewInboxActive']);
    },
  );

  it('keeps the inbox when the check now answers 0, and only its Messages entry goes', async () => {
    const page = open('1');
    expect($('#newInbox')?.hidden).toBe(false);
    expect($('#oldInbox')).toBeNull();
    // init read the stored 1 before starting the check, so this 0 hides the menu entry and is kept
    // for the next visit without moving the open screen.
    await page.net.only('mobilev2/checkIfNewInboxActive').replyJson({ status: 0 });
    expect($('#newInbox')?.hidden).toBe(true);
    expect(localStorage.getItem('checkIfNewInboxActive')).toBe('0');
    expect(page.moves).toEqual([]);
  });

  // The number 42 is valid JSON but not an object, so nothing is drawn. A content of 7 is not a
  // string and is written as text, and an empty object clears the list and leaves the title alone.
  it.each([
    ['an error page', '<h1>Session expired</h1>', '', ''],
    ['a JSON number', '42', '', ''],
    ['an object with a number for content', '{"content":7,"title":3}', '7', '3'],
    ['an empty object', '{}', '', ''],
  ])('with %s as reply shows no markup and ends the wait', async (_name, body, text, title) => {
    const page = open('1');
    await page.net.only('mobilev2/getMessagesNew').reply(body);
    expect($('.inbox-new-list')?.textContent).toBe(text);
    expect($('.inbox-new-list')?.children.length).toBe(0);
    expect($('#messagesNew .header-title')?.textContent).toBe(title);
    expect(shown('#messagesNew .loader-img')).toBe(false);
  });

  it('keeps the loader when the request fails', async () => {
    const page = open('1');
    // The loader is taken down in drawInbox, which runs on a reply only, so a failed request
    // leaves it up.
    await page.net.only('mobilev2/getMessagesNew').fail();
    expect(shown('#messagesNew .loader-img')).toBe(true);
    expect($('.inbox-new-list')?.innerHTML).toBe('');
  });

  it('sends the hardware back button to the inbox’s back control while it shows, else back', () => {
    open('1');
    // The stub keeps the test document from really navigating and counts the steps back.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const control = $('.page-back');
    const clicks = vi.fn();
    control?.addEventListener('click', clicks);
    handleBackButton();
    expect([back.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 0]);
    // pageScript hid the control with an inline style, so the first press went to history. Once
    // the style is block, the second press clicks the control and history stays at one call.
    if (control) control.style.display = 'block';
    handleBackButton();
    expect([back.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes the focus off the reply box when the keyboard goes', async () => {
    let hide = () => {};
    // Keeps the page's hide callback so the test can close the keyboard itself. The source must be
    // in place before open, where pageScript hooks the keyboard.
    useKeyboardSource({ listen: (_show, onHide) => (hide = onHide) });
    const page = open('1');
    page.fake.fire('deviceReady');
    await page.net.only('mobilev2/getMessagesNew').replyJson({
      title: 'Inbox',
      content: '<div class="x"><textarea id="current_msg"></textarea></div>',
    });
    // The box arrives with the fragment, after hookKeyboard was given its id, so the hook must
    // work for an element that did not exist then.
    const box = document.getElementById('current_msg') as HTMLTextAreaElement;
    box.focus();
    hide();
    expect(document.activeElement).not.toBe(box);
  });

  it('closes the dialog and gives the reply area back before the fragment saves', async () => {
    const page = open('1');
    await page.net.only('mobilev2/getMessagesNew').replyJson({ title: 'Inbox', content: FRAGMENT });
    const calls = defineFragmentFunctions();
    // Sets up the state of an open dialog by hand: both layers visible and the reply area hidden.
    for (const selector of ['.message-div', '.message-div-overlay']) {
      const element = $(selector);
      if (element) element.hidden = false;
    }
    ($('#a_msg') as HTMLInputElement).value = 'For Friday';
    $('.ui-respond-cont')!.style.display = 'none';
    $('#replyDialogOk')?.click();
    expect([
      shown('.message-div'),
      shown('.message-div-overlay'),
      shown('.ui-respond-cont'),
    ]).toEqual([false, false, true]);
    expect(calls.saved).toEqual(['For Friday']);
  });

  it('downloads an attachment of the fragment through the new generation’s request', async () => {
    const page = open('1');
    // Called through window, as a fragment would call it. The encoded name has to appear decoded
    // in the heading.
    (window as unknown as typeof inbox.actions).downloadAttachmentMessages(702, 'Hall%20plan.png');
    // The attachment code comes with the first call.
    await vi.waitFor(() =>
      expect($('.attachment-dd-heading')?.textContent).toBe('Select Option : Hall plan.png'),
    );
    document
      .querySelectorAll<HTMLElement>('[role="menuitem"]')
      .forEach((item) => item.textContent === 'Download and Open' && item.click());
    expect(page.net.only('mobilev2/downloadAttachmentMessagesNew').field('id')).toBe('702');
  });

  it('two quick calls before the attachment code is there show one sheet', async () => {
    open('1');
    const fragment = window as unknown as typeof inbox.actions;
    fragment.downloadAttachmentMessages(702, 'Hall%20plan.png');
    fragment.downloadAttachmentMessages(702, 'Hall%20plan.png');
    await vi.waitFor(() => expect(document.querySelectorAll('.attachment-dd')).toHaveLength(1));
    // The wait above ends as soon as one sheet exists. Flushing lets the second call finish too,
    // so a late second sheet would be counted below.
    await flush();
    expect(document.querySelectorAll('.attachment-dd')).toHaveLength(1);
  });
});

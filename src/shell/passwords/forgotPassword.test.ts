/*
 * Tests the forgot-password flow from the typed user name to the line the user sees, then the page
 * script's bindings. The reply is plain text, so much rests on how forgotOutcome sorts it: a
 * refusal, a dispatch or nothing usable. Several tests submit twice on one page, because the error
 * and success lines keep their state between submits and must not appear together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../../testing/page';
import { forgotOutcome, forgotPwd, pageScript } from './forgotPassword';

const DISPATCHED =
  'Your password has been successfully dispatched on your email address and mobile number!!!';

/**
 * The token and the user id are stored so that their absence from the request can be checked.
 */
const STORE = { baseUrl: 'https://tenant.test/', securityToken: 'tok-1', userId: '5' };

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ page: 'forgotPassword', store: STORE });
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
const loader = () => document.querySelector<HTMLElement>('.loader-img') as HTMLElement;
const type = (name: string) =>
  ((document.getElementById('usertxtForgotPasswordname') as HTMLInputElement).value = name);

/** What the user sees: the visible line and its text. */
function lines() {
  // A hidden line counts as null whatever text it still holds.
  return {
    error: el('errorDiv').hidden ? null : el('errorDiv').textContent,
    success: el('successDiv1').hidden ? null : el('successDiv1').textContent,
  };
}

describe('forgot password', () => {
  it('refuses an empty user name without a request', () => {
    forgotPwd();
    expect(lines()).toEqual({ error: 'User name cannot be blank.', success: null });
    // forgotPwd shows the loader before it looks at the field, so the refusal has to hide it
    // again.
    expect(loader().hidden).toBe(true);
    expect(page.net.sent).toHaveLength(0);
  });

  it('sends the user name as typed and nothing of the envelope', () => {
    type('  parent ');
    forgotPwd();
    const sent = page.net.only('loginManager/forgotPassword');
    expect(sent.url).toBe('https://tenant.test/loginManager/forgotPassword');
    // Comparing the whole list makes an added field fail, not just a missing one.
    expect(sent.fields).toEqual([['txtForgotPassword', '  parent ']]);
    expect(loader().hidden).toBe(false);
  });

  // The refusal is searched for anywhere in the text and includes its full stop; without that stop
  // the same words count as a dispatch. Text that is empty after trimming confirms nothing.
  it.each([
    ['the refusal alone', 'Username incorrect.', 'incorrect'],
    [
      'the refusal inside a longer text',
      '<p>Error: Username incorrect. Try again</p>',
      'incorrect',
    ],
    ['any other text', 'Mail sent', 'dispatched'],
    ['a JSON text', '{"status":1}', 'dispatched'],
    ['the refusal without its full stop', 'Username incorrect', 'dispatched'],
    ['an empty text', '', 'none'],
    ['blanks and a line break', ' \n', 'none'],
  ])('reads %s', (_name, text, outcome) => {
    expect(forgotOutcome(text)).toBe(outcome);
  });

  // The user sees the module's own wording and not the reply: the letters x and y around the
  // refusal do not appear.
  it.each([
    ['a refusal', 'x Username incorrect. y', { error: 'Username incorrect.', success: null }],
    ['a dispatch', 'OK', { error: null, success: DISPATCHED }],
  ])('shows %s in its own line and hides the loader', async (_name, reply, shown) => {
    type('parent');
    forgotPwd();
    await page.net.only('loginManager/forgotPassword').reply(reply);
    expect(lines()).toEqual(shown);
    expect(loader().hidden).toBe(true);
    expect((document.getElementById('usertxtForgotPasswordname') as HTMLInputElement).value).toBe(
      'parent',
    );
  });

  it('never shows both lines: each reply hides the other line', async () => {
    type('nobody');
    forgotPwd();
    await page.net.only('loginManager/forgotPassword').reply('Username incorrect.');
    type('parent');
    forgotPwd();
    // Both requests stay on record, so index 1 is the second submit.
    await page.net.to('loginManager/forgotPassword')[1]?.reply('sent');
    expect(lines()).toEqual({ error: null, success: DISPATCHED });
    // The blank-name check uses the same error helper as a refusal, so it also clears the success
    // line left by the reply before.
    type('');
    forgotPwd();
    expect(lines()).toEqual({ error: 'User name cannot be blank.', success: null });
  });

  // The first refusal leaves a visible error, which shows whether the second answer touched the
  // lines. The text of the error page would read as a dispatch in forgotOutcome, so this case
  // holds only as long as post keeps that reply from the callback.
  it.each([
    ['an empty reply', (r: Reply) => r.reply('')],
    ['an HTML error page with an error status', (r: Reply) => r.reply('<h1>Error 500</h1>', 500)],
    ['no reply at all', (r: Reply) => r.fail()],
  ])('after %s shows nothing and lets the user submit again', async (_name, answer) => {
    type('nobody');
    forgotPwd();
    await page.net.only('loginManager/forgotPassword').reply('Username incorrect.');
    type('parent');
    forgotPwd();
    await answer(page.net.to('loginManager/forgotPassword')[1] as Reply);
    expect(lines()).toEqual({ error: 'Username incorrect.', success: null });
    // The loader stays because nothing reached the code that hides it; a new submit still works,
    // since forgotPwd keeps no pending state.
    expect(loader().hidden).toBe(false);
    forgotPwd();
    expect(page.net.to('loginManager/forgotPassword')).toHaveLength(3);
    expect(storeSnapshot()).toEqual(STORE);
  });
});

/**
 * One recorded request, taken from the type of the page's sent list. Types are hoisted, so the
 * tests above can use it.
 */
type Reply = ReturnType<typeof freshPage>['net']['sent'][number];

describe('the forgot-password page script', () => {
  it('submits the form through forgotPwd', () => {
    pageScript();
    type('teacher');
    // The event is cancelable, as a real submit is, so a handler's preventDefault takes effect.
    document.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(page.net.only('loginManager/forgotPassword').fields).toEqual([
      ['txtForgotPassword', 'teacher'],
    ]);
  });

  it('takes the back arrow to the login screen of index, by a page load', async () => {
    pageScript();
    el('forgotBack').click();
    // Lets pending asynchronous work finish before the recorded moves are read.
    await flush();
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'login' }]);
    expect(page.loads).toEqual(['index.html#login']);
  });
});

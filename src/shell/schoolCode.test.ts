/*
 * Drives the school-code screen on a fake page: a code is put into the field, the directory
 * request is answered by hand, and the checks look at the store, the screen and the recorded
 * moves. The rules under test are that a lookup writes nothing until its reply names a usable
 * school, and that a return to this screen keeps the device id alone. The tests share `page`,
 * which is made anew before each of them with a known base address and device id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, storeSnapshot } from '../testing/page';
import { applyForgotPasswordSwitch, backToSchoolLogin, schoolLogin } from './schoolCode';

/**
 * `hideForgotPassword` is a number here but is expected as the text '1' below, because local
 * storage holds strings.
 */
const RECORD = {
  color: '#00A651',
  loginLogo: 'school-7.png',
  client_abbr: 'greenfield',
  androidProjectId: '998877',
  hideForgotPassword: 1,
};

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({
    page: 'index',
    store: { baseUrl: 'http://localhost:3000/', client_id: '', deviceIdUUID1: 'dev-1' },
  });
});

/**
 * Calls `schoolLogin` directly instead of submitting the form; a request it sends stays open until
 * the test answers it.
 */
function lookUp(code: string) {
  (document.getElementById('schoolCode') as HTMLInputElement).value = code;
  schoolLogin();
}
const errorLine = () => document.getElementById('errorDivSchool')?.textContent;

describe('the school-code lookup', () => {
  // '12a' gets the same message as an empty field: one decimal-text check covers both, and it
  // returns before `post`.
  it.each(['', 'abc', '12a', ' '])('refuses %j as blank without a request', (code) => {
    lookUp(code);
    expect(errorLine()).toBe('School Code cannot be blank');
    expect(page.net.sent).toHaveLength(0);
  });

  it('chooses the school: branding, tenant base, switches, in order, then the login screen', async () => {
    // The spy records the order of the writes, which the store's contents alone would not prove.
    const setItem = vi.spyOn(localStorage, 'setItem');
    lookUp('4321');
    const sent = page.net.only('mobilev2/getClientDetails');
    expect(sent.url).toBe('http://localhost:3000/mobilev2/getClientDetails');
    expect(sent.fields).toEqual([['schoolCode', '4321']]);
    await sent.replyJson([RECORD, { client_abbr: 'ignored' }]);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'cssLoginLogo',
      'cssBgColor',
      'baseUrl',
      'projectId_android',
      'client_id',
      'hideForgotPassword',
    ]);
    expect(Object.entries(storeSnapshot()).filter(([k]) => k !== 'deviceIdUUID1')).toEqual([
      ['baseUrl', 'http://greenfield.localhost:3000/'],
      ['client_id', '4321'],
      ['cssLoginLogo', 'school-7.png'],
      ['cssBgColor', '#00A651'],
      ['projectId_android', '998877'],
      ['hideForgotPassword', '1'],
    ]);
    expect(document.documentElement.style.getPropertyValue('--bgColor')).toBe('#00A651');
    expect(document.getElementById('forgotPasswordLink')?.hidden).toBe(true);
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'login' }]);
  });

  // These replies stop in `directoryRecord`, before `chooseSchool` writes its first key. A missing
  // label is read as '', which fails the pattern's minimum of one character.
  it.each([
    ['an empty array', []],
    ['an object', { client_abbr: 'greenfield' }],
    ['a label that is not a DNS label', [{ ...RECORD, client_abbr: 'evil.example/steal?' }]],
    ['an empty label', [{ ...RECORD, client_abbr: '' }]],
    ['no label', [{ color: 'red' }]],
  ])('treats %s as an unknown school and writes nothing', async (_name, reply) => {
    const before = storeSnapshot();
    lookUp('4321');
    await page.net.only('mobilev2/getClientDetails').replyJson(reply);
    expect(errorLine()).toBe('Invalid School Code');
    expect(storeSnapshot()).toEqual(before);
    expect(page.moves).toEqual([]);
  });

  it('keeps the loader and the store on a reply that is not JSON', async () => {
    const before = storeSnapshot();
    lookUp('4321');
    // The reply handler is what hides the loader and writes the keys, and it does not run for text
    // that cannot be parsed.
    await page.net.only('mobilev2/getClientDetails').reply('<html>502</html>');
    expect(storeSnapshot()).toEqual(before);
    expect((document.querySelector('#mainLogin .loader-img') as HTMLElement).hidden).toBe(false);
  });
});

describe('the forgot-password switch', () => {
  it.each([
    ['1', true],
    [' 1', true],
    ['0', false],
    ['', false],
  ])('%j hides the link: %s', (value, hidden) => {
    localStorage.setItem('hideForgotPassword', value);
    applyForgotPasswordSwitch();
    expect(document.getElementById('forgotPasswordLink')?.hidden).toBe(hidden);
  });
});

describe('backToSchoolLogin', () => {
  it('keeps only the device id and returns to the school-code screen', () => {
    localStorage.setItem('userId', '5');
    localStorage.setItem('client_id', '4321');
    backToSchoolLogin();
    expect(storeSnapshot()).toEqual({ deviceIdUUID1: 'dev-1' });
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'mainLogin' }]);
    // The stored colour is gone by now, so this value is the fixed reset colour set on the root
    // element.
    expect(document.documentElement.style.getPropertyValue('--bgColor')).toBe('#00A651');
  });

  it('leaves an absent device id absent', () => {
    // Without the check for undefined, the return would write a device id that was never there.
    localStorage.removeItem('deviceIdUUID1');
    backToSchoolLogin();
    expect(storeSnapshot()).toEqual({});
  });
});

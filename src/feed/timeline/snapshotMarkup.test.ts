/*
 * Pins down how saved markup is made inert and how its taps run afterwards. HTML strings go
 * through inertSnapshot and are compared as serialised text, and call strings go straight to
 * readSavedCall. The last group joins both halves: cleaned markup is put inside a screen that
 * already listens, and click events lead from the saved-call attribute to the mocked router or to
 * a function on window. That screen is rebuilt and the recorded calls are cleared before each of
 * its tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInnerPage } from '../router';
import { inertSnapshot, installSavedTaps } from './snapshotMarkup';
import { readSavedCall } from './timelineSnapshot';

// Vitest hoists this above the imports, so snapshotMarkup.ts gets the same spy as the tests when
// it imports openInnerPage.
vi.mock('../router', () => ({ openInnerPage: vi.fn() }));

/**
 * A fragment has no innerHTML of its own, so it is moved into a detached div. Comparing serialised
 * text makes attribute order and spacing count too.
 */
function cleaned(html: string): string {
  const holder = document.createElement('div');
  holder.append(inertSnapshot(html));
  return holder.innerHTML;
}

describe('the snapshot cleaner', () => {
  // Rows give a name, the input and the exact output. In the form row the input takes the form's
  // place; the cleaner's element list was taken beforehand, so the input is still reached and
  // loses its name. In the tap row switchTab(6,0) comes back as switchTab(6, 0), since calls are
  // read and written anew, not copied.
  it.each([
    [
      'a form whose named control hides its attributes',
      '<form style="animation: spin 1s" onanimationstart="leak()"><input name="attributes"></form>',
      '<input>',
    ],
    [
      'a control named after a cleaner method',
      '<input name="removeAttribute" onclick="leak()">',
      '<input>',
    ],
    [
      'an image named after a document member',
      '<img name="getElementById" src="a.png">',
      '<img src="a.png">',
    ],
    [
      'ids of document and window members',
      '<p id="getElementById"></p><p id="location"></p><p id="localStorage"></p><p id="card-1"></p>',
      '<p></p><p></p><p></p><p id="card-1"></p>',
    ],
    [
      'styles, bases, templates',
      '<style>@import url(//elsewhere.test/x.css)</style><base href="//elsewhere.test/"><template><img src=x onerror=leak()></template><p>kept</p>',
      '<p>kept</p>',
    ],
    ['an SVG animation', '<svg><animate onbegin="leak()" dur="1s"></animate></svg>', '<svg></svg>'],
    [
      'a toggle handler',
      '<details ontoggle="leak()" open="">x</details>',
      '<details open="">x</details>',
    ],
    [
      'script addresses behind entities, blanks and controls',
      '<a href="java&#x0A;script:leak()">a</a><a href=" JavaScript:leak()">b</a><a href="&#x01;javascript:leak()">c</a><a href="java&Tab;script:leak()">d</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a>',
    ],
    [
      'other schemes in every address attribute',
      '<img src="data:image/png;base64,AA" srcset="a.png 1x, javascript:leak() 2x"><video poster="vbscript:x"></video><table background="javascript:x"></table><button formaction="javascript:x">b</button><svg><a xlink:href="javascript:leak()"></a></svg>',
      '<img><video></video><table></table><button>b</button><svg><a></a></svg>',
    ],
    [
      'http, https and relative addresses',
      '<a href="https://school.test/x">a</a><img src="img/a.png" srcset="a.png 1x, http://cdn.test/b.png 2x"><a href="item.html?id=1#top">b</a>',
      '<a href="https://school.test/x">a</a><img src="img/a.png" srcset="a.png 1x, http://cdn.test/b.png 2x"><a href="item.html?id=1#top">b</a>',
    ],
    [
      'style attributes by the addresses they hold',
      `<p style="display:none"></p><p style="background: url('img/a.png')"></p><p style="background:url(javascript:x)"></p><p style="background:u\\72l(javascript:x)"></p>`,
      `<p style="display:none"></p><p style="background: url('img/a.png')"></p><p></p><p></p>`,
    ],
    [
      'tap calls, kept as saved-call data',
      `<a onclick="openInnerPage(55, 7, '601')">a</a><a href="javascript:switchTab(6,0)">b</a><a data-saved-call="toggleCustomPageBody(5013)">c</a>`,
      `<a data-saved-call="openInnerPage(55, 7, '601')">a</a><a data-saved-call="switchTab(6, 0)">b</a><a data-saved-call="toggleCustomPageBody(5013)">c</a>`,
    ],
    [
      'saved-call data that reads as no callable call',
      `<a data-saved-call="changeToLoginPage()">a</a><a data-saved-call="openInnerPage(1, 7); fetch('//x')">b</a>`,
      '<a>a</a><a>b</a>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(cleaned(html)).toBe(expected);
  });
});

describe('reading a saved call', () => {
  // Quoted arguments stay strings and bare digits become numbers, so '12' and 12 are told apart.
  // Undefined means the whole text is refused: here for a name that is not callable, eight
  // arguments, an escaped quote, a string of 65 characters, or an expression in place of a
  // literal.
  it.each([
    ['openInnerPage(12, 7)', { name: 'openInnerPage', args: [12, 7] }],
    [
      " javascript:openInnerPage('12','5'); return false;",
      { name: 'openInnerPage', args: ['12', '5'] },
    ],
    ['switchTab(3,1)', { name: 'switchTab', args: [3, 1] }],
    ['toggleCustomPageBody()', { name: 'toggleCustomPageBody', args: [] }],
    ['changeToLoginPage()', undefined],
    ['openInnerPage(1,2,3,4,5,6,7,8)', undefined],
    ["openInnerPage('a\\'b', 1)", undefined],
    ["openInnerPage('" + 'x'.repeat(65) + "', 1)", undefined],
    ['openInnerPage(localStorage.token, 7)', undefined],
    ['openInnerPage(String(56), 7)', undefined],
    ['window.openInnerPage(1, 2)', undefined],
  ])('%s', (text, call) => {
    expect(readSavedCall(text)).toEqual(call);
  });
});

describe('the saved taps of a screen', () => {
  let screen: HTMLElement;
  const toggle = vi.fn();
  beforeEach(() => {
    vi.clearAllMocks();
    (window as unknown as { toggleCustomPageBody?: unknown }).toggleCustomPageBody = toggle;
    document.body.innerHTML = '<section id="mainpage"></section>';
    screen = document.getElementById('mainpage') as HTMLElement;
    installSavedTaps(screen);
    // The second call must find the screen in the listening set and add nothing. With two
    // listeners one tap would run its calls twice and the exactly-once checks would fail.
    installSavedTaps(screen);
  });

  it('runs the calls of the tapped element and of its ancestors once, innermost first', () => {
    screen.append(
      inertSnapshot(
        `<div onclick="toggleCustomPageBody(9)"><a id="card" href="#x" onclick="openInnerPage(55, 7, 'android')">x</a></div>`,
      ),
    );
    const order: string[] = [];
    vi.mocked(openInnerPage).mockImplementation(() => order.push('open'));
    toggle.mockImplementation(() => order.push('toggle'));
    // It has to bubble to reach the listener on the screen, and be cancelable, or preventDefault
    // would leave defaultPrevented false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('card')?.dispatchEvent(tap);
    expect(openInnerPage).toHaveBeenCalledExactlyOnceWith(55, 7, 'android');
    expect(toggle).toHaveBeenCalledExactlyOnceWith(9);
    expect(order).toEqual(['open', 'toggle']);
    expect(tap.defaultPrevented).toBe(true);
  });

  it('reads the call again at the tap, so a changed one that does not read runs nothing', () => {
    screen.append(inertSnapshot('<a id="card" onclick="openInnerPage(55, 7)">x</a>'));
    const card = document.getElementById('card') as HTMLElement;
    // Changed after the cleaning, so only the reading in onTap can refuse it. The trailing leak()
    // spoils the whole text: the valid call in front of it does not run either.
    card.setAttribute('data-saved-call', 'openInnerPage(55, 7); leak()');
    card.click();
    expect(openInnerPage).not.toHaveBeenCalled();
  });
});

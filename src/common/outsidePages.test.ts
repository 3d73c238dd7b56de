/*
 * Checks which addresses outsideAddress resolves or refuses, and what openOutsidePage does with
 * the result. The address rules form one table, and each row runs under both kinds of build,
 * because plain http is expected to open only in the demo build. The table therefore loads the
 * module anew for each build, while the openOutsidePage cases use the copy imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../testing/page';
import { openOutsidePage } from './outsidePages';

const BASE = 'https://school.test/app/';

/** The module as a build of that kind sees it: a set tenant base is not the demo build. */
async function addressCheck(demo: boolean) {
  // The reset and the stub must both come before the import: without the reset it would return the
  // module already loaded under the other build's setting.
  vi.resetModules();
  vi.stubEnv('VELMARINE_TENANT_BASE', demo ? '' : BASE);
  return (await import('./outsidePages')).outsideAddress;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

// [case, address, tenant base (undefined: none stored), opened in the demo build, opened in a real build]
const ADDRESSES: [string, string, string | undefined, string | null, string | null][] = [
  ['a relative address', 'item/7?x=1', BASE, `${BASE}item/7?x=1`, `${BASE}item/7?x=1`],
  [
    'a path from the root',
    '/files/a.pdf',
    BASE,
    'https://school.test/files/a.pdf',
    'https://school.test/files/a.pdf',
  ],
  [
    'https elsewhere',
    'https://other.example/p',
    BASE,
    'https://other.example/p',
    'https://other.example/p',
  ],
  [
    'no scheme, another host',
    '//cdn.example/x',
    BASE,
    'https://cdn.example/x',
    'https://cdn.example/x',
  ],
  ['plain http', 'http://other.example/p', BASE, 'http://other.example/p', null],
  [
    'relative on an http base',
    'item/7',
    'http://localhost:3000/',
    'http://localhost:3000/item/7',
    null,
  ],
  ['javascript:', 'javascript:alert(1)', BASE, null, null],
  ['javascript: in odd case', 'JaVaScRiPt:alert(1)', BASE, null, null],
  ['javascript: after white space', ' \n\tjavascript:alert(1)', BASE, null, null],
  ['javascript: split by a tab', 'java\tscript:alert(1)', BASE, null, null],
  ['javascript: after a control character', '\u0001javascript:alert(1)', BASE, null, null],
  // Not a scheme at all: a page of the tenant's, opened by its resolved address.
  [
    'javascript with a NUL inside',
    'java\u0000script:alert(1)',
    BASE,
    `${BASE}java%00script:alert(1)`,
    `${BASE}java%00script:alert(1)`,
  ],
  ['data:', 'data:text/html,<script>alert(1)</script>', BASE, null, null],
  ['vbscript:', 'vbscript:msgbox(1)', BASE, null, null],
  ['blob:', 'blob:https://school.test/0b6f', BASE, null, null],
  ['about:', 'about:blank', BASE, null, null],
  ['file:', 'file:///etc/passwd', BASE, null, null],
  ['empty', '', BASE, null, null],
  ['white space only', '  ', BASE, null, null],
  ['an unreadable address', 'https://exa mple.test/', BASE, null, null],
  ['relative on an unreadable base', 'item/7', 'not a base', null, null],
  [
    'absolute on an unreadable base',
    'https://other.example/p',
    'not a base',
    'https://other.example/p',
    'https://other.example/p',
  ],
  ['relative with no base stored', 'item/7', undefined, null, null],
];

describe('which outside addresses open', () => {
  it.each(ADDRESSES)('%s', async (_case, address, base, inDemo, inRealBuild) => {
    freshPage(base === undefined ? {} : { store: { baseUrl: base } });
    for (const [demo, expected] of [
      [true, inDemo],
      [false, inRealBuild],
    ] as const) {
      const outsideAddress = await addressCheck(demo);
      // A refusal has no href, so `?? null` turns the undefined of the optional chain into the
      // null the table uses. The second argument names the build in a failure message, as both
      // share one case.
      expect(outsideAddress(address)?.href ?? null, demo ? 'demo build' : 'real build').toBe(
        expected,
      );
    }
  });
});

describe('openOutsidePage', () => {
  it('opens the resolved address and leaves the pause flag alone', () => {
    const page = freshPage({ store: { baseUrl: BASE } });
    const marks: (string | null)[] = [];
    // Bound because the method is replaced just below and the original is then called as a plain
    // function, which would lose its `this`.
    const open = page.fake.services.browser.open.bind(page.fake.services.browser);
    page.fake.services.browser.open = (asked) => {
      marks.push(localStorage.getItem('internalPause'));
      return open(asked);
    };
    expect(openOutsidePage('item/7', 'location=yes')).not.toBeNull();
    page.fake.fire('pause');
    expect(page.fake.opened).toEqual([{ url: `${BASE}item/7`, features: 'location=yes' }]);
    expect([marks, localStorage.getItem('internalPause')]).toEqual([[null], null]);
  });

  it('refuses an address it may not open: nothing opened, nothing marked, a debug line', () => {
    const page = freshPage({ store: { baseUrl: BASE } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This address parses without a base, so it is the scheme check that refuses it, and the
    // function returns before it reaches the store or the browser.
    expect(openOutsidePage('javascript:alert(localStorage.securityToken)')).toBeNull();
    expect(page.fake.opened).toEqual([]);
    expect(localStorage.getItem('internalPause')).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

/*
 * Loads the built pages in a browser and checks the Content-Security-Policy they carry. The first
 * test reads the raw HTML and compares its policy with what the build module produces. The second
 * provokes a refusal on purpose, which proves that watchPolicy reports one. The remaining tests
 * sign in and walk through screens, expecting the watch to stay empty. A watch has to be set up
 * before the page's first navigation, and its lists are read only after late events have had time
 * to arrive.
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contentSecurityPolicy } from '../build/csp';
import { readStore, resetTenant, seedStore } from './tenant';

interface Violation {
  document: string;
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * Records every policy violation of every document the page loads, and every
 * console message about the policy (a refused load, an ignored directive).
 */
async function watchPolicy(page: Page): Promise<{ violations: Violation[]; messages: string[] }> {
  const violations: Violation[] = [];
  const messages: string[] = [];
  // The binding lives on the test's side and is offered to each document the page loads, so
  // reports from successive pages collect in one array.
  await page.exposeFunction('reportPolicyViolation', (violation: Violation) => {
    violations.push(violation);
  });
  // Init scripts run before a new document's own scripts, so the listener is in place when the
  // first resource is refused. Documents already loaded do not get it.
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        // Calling the binding returns a promise that nobody waits for, hence the void.
        const report = (window as unknown as Record<string, (v: Violation) => void>)
          .reportPolicyViolation;
        void report?.({
          document: event.documentURI,
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        });
      },
      true,
    );
  });
  page.on('console', (message) => {
    if (/content.security.policy|\bCSP\b/i.test(message.text())) messages.push(message.text());
  });
  // Both arrays are live: events after this return still add to them.
  return { violations, messages };
}

// The violation events are queued tasks: give the last ones time to arrive.
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ request, page }) => {
  await resetTenant(request);
  await seedStore(page);
});

test('every built page document carries the policy first in its head', async ({ request }) => {
  const names = readdirSync('pages').filter((file) => file.endsWith('.html'));
  // With no documents the loop below would check nothing and still pass.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) {
    const html = await (await request.get(name)).text();
    // Only white space may stand between the head tag and the captured tag. A policy in a meta
    // element does not govern what precedes it, so its place matters.
    const first = /<head>\s*(<[^>]*>)/.exec(html)?.[1] ?? '';
    // Quotes are escaped in the attribute, so &#39;self&#39; is read back as 'self'. A first tag
    // of another shape gives undefined, which fails the comparison below.
    const content = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)">$/
      .exec(first)?.[1]
      ?.replaceAll('&#39;', "'");
    expect(content, name).toBe(contentSecurityPolicy({}));
  }
});

test('the policy is in force and the watch sees what it refuses', async ({
  allowConsole,
  page,
}) => {
  allowConsole(/127\.0\.0\.1:9\//);
  const watch = await watchPolicy(page);
  await page.goto('index.html#login');
  await expect(page.locator('#login')).toBeVisible();
  // A loopback address the policy does not name: refused before any connection.
  const outcome = await page.evaluate(() =>
    fetch('http://127.0.0.1:9/').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(outcome).toBe('refused');
  // A fetch to a closed port rejects too, so 'refused' alone proves little. The connect-src
  // violation shows that the policy stopped it.
  await expect.poll(() => watch.violations.map((v) => v.directive)).toEqual(['connect-src']);
  expect(watch.messages.join('\n')).toContain('connect-src');
});

test('a school code, a teacher sign-in, the tabbed timeline and both menus break no policy', async ({
  page,
}) => {
  const watch = await watchPolicy(page);
  await page.goto('index.html#mainLogin');
  await page.getByPlaceholder('Enter School Code').fill('4321');
  await page.locator('#mainLogin .login-submit').click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  // The school's tenant is another origin: every request below crosses to it.
  expect((await readStore(page)).baseUrl).toMatch(/^http:\/\/demo\.localhost:\d+\/$/);

  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.locator('#login .login-submit').click();
  await expect(page.locator('#mainpage')).toBeVisible();
  await expect(page.locator('#newnav .tl-tab')).toHaveCount(7);
  await expect(page.locator('#circular-content .tl-card')).toHaveCount(10);
  // The fragment's inline handlers and script run.
  await page.locator('#tabLink5').click();
  await expect(page.locator('#custompages-content')).toBeVisible();
  const more = page.locator('#custompages-content .tl-more').first();
  await more.click();
  await expect(page.locator('#custompages-content .tl-body').first()).toBeVisible();
  await page.locator('#tabLink6').click();
  await expect(page.locator('#gallery-content .tl-card').first()).toBeVisible();

  await page.locator('#mainpage .tab-menu').click();
  // This is another document, where the init script runs again and reports into the same lists.
  await page.waitForURL(/filterPage\.html/);
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  await expect(page.locator('#oldInbox .message-count')).toHaveText('3');

  await page.locator('#filterPage .tab-profile').click();
  await page.waitForURL(/menu\.html/);
  await expect(page.locator('.profile-name')).toHaveText('Daniel Okafor');
  await page.getByText('Logout').click();
  await page.waitForURL(/index\.html#login$/);
  await expect(page.locator('#login')).toBeVisible();

  // The lists start empty, so a polled check would pass at once. Only a wait lets a late report
  // fail the test.
  await settled(page);
  expect(watch.violations).toEqual([]);
  expect(watch.messages).toEqual([]);
});

test('a parent sign-in and the parent tour break no policy', async ({ page }) => {
  const watch = await watchPolicy(page);
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('parent');
  await page.getByPlaceholder('Password').fill('parent123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/sliderParent\.html/);
  await expect(page.locator('body')).toBeVisible();

  await settled(page);
  expect(watch.violations).toEqual([]);
  expect(watch.messages).toEqual([]);
});

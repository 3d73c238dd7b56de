import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetTenant, seedStore, setKnobs, setTenantState } from './tenant';

// The demo teacher, signed in, with the announcement already checked.
const TEACHER = {
  userId: '601',
  sessionId: '12',
  roleId: '3',
  securityToken: 'tok-601',
  feedName: 'Daniel Okafor',
  name: 'Daniel Okafor',
  roleName: 'Teacher',
  photo: '',
  relativeInfo: '',
  appKey: 'demo-api-key',
  payYouStatus: '0',
  checkAnnouncement: 'true',
};

interface Case {
  document: string;
  message: string;
  store?: Record<string, string>;
  /** Sets the tenant up so that the document raises the alert and is then left. */
  provoke(request: APIRequestContext): Promise<void>;
  /** What the user does on the document, if anything, to raise it. */
  act?(page: Page): Promise<void>;
  /** Where the move that leaves the document ends. */
  next: string;
}

const { feedName: _dropped, ...withoutFeedName } = TEACHER;

const CASES: Case[] = [
  {
    document: 'filterPage',
    message: 'You have been logged out. Please login again.',
    provoke: (request) => setTenantState(request, { userStatus: { '601': '0' } }),
    next: '**/index.html#login',
  },
  {
    document: 'menu',
    message: 'Unknown error was encountered please login again...',
    store: withoutFeedName,
    provoke: async () => {},
    next: '**/index.html#login',
  },
  {
    document: 'session',
    message: 'Session cannot be changed!',
    provoke: (request) => setKnobs(request, { replies: { 'mobilev2/getFeedName': '0' } }),
    act: (page) => page.getByText('2025-2026').click(),
    next: '**/index.html#mainpage',
  },
];

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

for (const c of CASES) {
  test(`"${c.message}" raised on ${c.document} just before it is left shows on the next document`, async ({
    page,
    request,
  }) => {
    await c.provoke(request);
    await seedStore(page, c.store ?? TEACHER);
    await page.goto(`${c.document}.html`);
    await page.evaluate(
      () => ((window as unknown as { firstDocument: boolean }).firstDocument = true),
    );
    await c.act?.(page);

    await page.waitForURL(c.next);
    // A new document: the first one's globals are gone.
    expect(await page.evaluate(() => 'firstDocument' in window)).toBe(false);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('.dialog-title')).toHaveText('Error');
    await expect(dialog.locator('.dialog-message')).toHaveText(c.message);
    await expect(dialog.getByRole('button')).toHaveText(['Ok']);
    if (c.document === 'filterPage') {
      await page.screenshot({ path: test.info().outputPath('carried-alert.png') });
    }
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    expect(
      await page.evaluate(() => sessionStorage.getItem('velmarine.unansweredAlerts')),
    ).toBeNull();

    await page.reload();
    await expect(page.locator('section.screen.active')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
}

test('a corrupt carried value is ignored and the page works', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('corrupted')) {
      sessionStorage.setItem('corrupted', '1');
      sessionStorage.setItem('velmarine.unansweredAlerts', '[{"id":1},"<b>x</b>"');
    }
  });
  await page.goto('index.html');
  await expect(page.locator('section.screen.active')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANNOUNCEMENT_CHECKED, resetTenant, setKnobs, setTenantState } from './tenant';

interface Case {
  document: string;
  message: string;
  /** Store keys over the signed-in teacher's; undefined leaves one out. */
  store?: Record<string, string | undefined>;
  /** Sets the tenant up so that the document raises the alert and is then left. */
  provoke(request: APIRequestContext): Promise<void>;
  /** What the user does on the document, if anything, to raise it. */
  act?(page: Page): Promise<void>;
  /** Where the move that leaves the document ends. */
  next: string;
}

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
    store: { feedName: undefined },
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
    signedIn,
  }) => {
    await c.provoke(request);
    await signedIn('teacher', `${c.document}.html`, { ...ANNOUNCEMENT_CHECKED, ...c.store });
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

/*
 * Opens lists and items from the notifications screen, goes back and opens a different one, to
 * show that the second never appears with the content of the first. The address must keep the
 * notifications document with a new hash, and a screen's id must be present once. The tenant's log
 * adds the other half of the proof: a separate request for each opening.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SignedIn } from './fixtures';
import { ANNOUNCEMENT_CHECKED, fieldsOf, resetTenant, tenantLog, valuesOf } from './tenant';

// On iOS the notification list and the items it opens come into the current document.
test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
});

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

/**
 * The row is picked by the type's name first, and the tap target is then looked up inside that row
 * by its own text.
 */
const countRow = (page: Page, plural: string) =>
  page
    .locator('#scroller_b ul > li')
    .filter({ hasText: plural })
    .getByText('Tap here to view them');
const cards = (page: Page) => page.locator('#notifDetail #scroller_f .ui-feed-cont');

async function askedFor(request: Parameters<typeof tenantLog>[0], path: string) {
  return fieldsOf(await tenantLog(request), path).map(valuesOf);
}

/** The notifications screen of a signed-in teacher, on the list of circulars. */
async function openCirculars(page: Page, signedIn: SignedIn): Promise<void> {
  await signedIn('teacher', 'notifications.html', ANNOUNCEMENT_CHECKED);
  await countRow(page, 'Circulars').click();
  // Ten cards mean the list is drawn, so callers can read titles by position straight away.
  await expect(cards(page)).toHaveCount(10);
}

test('a second type’s list, after the first and back, is its own list with its own request', async ({
  page,
  request,
  signedIn,
}) => {
  await openCirculars(page, signedIn);
  const list = page.locator('#notifDetail');
  await expect(list.locator('.header-title')).toHaveText('Circulars');
  expect(page.url()).toMatch(/\/notifications\.html#notifDetail$/);

  await list.locator('.header-back').click();
  await expect(page.locator('#notifications')).toBeVisible();
  await countRow(page, 'Events').click();
  await expect(page.locator('#notifDetail .header-title')).toHaveText('Events');
  await expect(cards(page).first()).toBeVisible();
  // A first list left behind in the document would make this two.
  await expect(page.locator('#notifDetail')).toHaveCount(1);
  // Each entry joins the item type and the start. `1 0` is the circulars' request and `4 0` the
  // events', so the second list begins at 0 and does not carry on from the first list's position.
  await expect
    .poll(async () =>
      (await askedFor(request, 'mobilev2/getNotificationFeedPaths')).map(
        (fields) => `${fields.itemType} ${fields.start}`,
      ),
    )
    .toEqual(['1 0', '4 0']);
});

test('a second item opened from the list after the first shows the second', async ({
  page,
  request,
  signedIn,
}) => {
  await openCirculars(page, signedIn);
  const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
  // The titles are read now because the list gives way to the item after the tap. The locators
  // hold no element and search again at each use.
  const titles = [
    await first.locator('.feed-title').textContent(),
    await second.locator('.feed-title').textContent(),
  ];

  await first.click();
  const detail = page.locator('#feed');
  await expect(detail.locator('.header-title')).toHaveText('Circular');
  await expect(detail.locator('.detail-title')).toHaveText(titles[0] ?? '');
  expect(page.url()).toMatch(/\/notifications\.html#feed$/);

  await detail.locator('#feedBack').click();
  // The list has to be complete again before a card is picked by position.
  await expect(cards(page)).toHaveCount(10);
  await cards(page).nth(1).click();
  await expect(page.locator('#feed .detail-title')).toHaveText(titles[1] ?? '');
  await expect(page.locator('#feed')).toHaveCount(1);
  const asked = await askedFor(request, 'mobilev2/getAppItemDetail');
  expect(asked.map((fields) => fields.itemType)).toEqual(['1', '1']);
  // The types are equal, so the differing ids are what show that the second request was not a
  // repeat of the first.
  expect(asked[0]?.itemId).not.toBe(asked[1]?.itemId);
  await page.screenshot({ path: test.info().outputPath('second-item.png') });
});

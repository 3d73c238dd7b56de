/*
 * Checks a parent's two switches, to another session and to another child, when the tenant agrees,
 * refuses, fails or stays silent. Each test starts with child 301 in session 12, picks a row from
 * a list, then reads the local storage and the tenant's log. A switch that succeeds ends on the
 * timeline with the new id stored; any other outcome must keep the old one. The key
 * sessionIdChanged follows a session switch: "0" while it waits, the new id once it succeeds,
 * absent again if it does not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ANNOUNCEMENT_CHECKED,
  fieldOf,
  fieldsOf,
  readStore,
  resetTenant,
  sentTo,
  setKnobs,
  SIGNED_IN,
  tenantLog,
  valuesOf,
} from './tenant';

/**
 * Selects the row and not its tick, so the row's text can be compared. As toHaveText accepts a
 * single match only, callers also prove that just one row is marked.
 */
function markedRow(page: Page, list: string, markClass: string) {
  return page.locator(`${list} li.ui-menu-name:has(.tick.${markClass})`);
}

test.beforeEach(async ({ request, signedIn }) => {
  await resetTenant(request);
  // Comes after the reset, which declares the sessions the tenant knows. No page is named, so each
  // test opens its own.
  await signedIn('parent', undefined, ANNOUNCEMENT_CHECKED);
});

test('the parent switches to last year and lands on that session’s timeline', async ({
  page,
  request,
}) => {
  // This load already sends one session check with the value "0", the first of the two expected at
  // the end.
  await page.goto('session.html');
  await expect(page.locator('#sessionPage .header-title')).toHaveText('Session');
  await expect(page.locator('#scroller_r li')).toHaveText(['2026-2027', '2025-2026']);
  await expect(markedRow(page, '#scroller_r', 'session-select')).toHaveText('2026-2027');

  await page.getByText('2025-2026').click();
  await page.waitForURL('**/index.html#mainpage');
  await expect(page.locator('#mainpage')).toBeVisible();
  const store = await readStore(page);
  expect(store.sessionId).toBe('11');
  expect(store.sessionIdChanged).toBe('11');
  expect(store.feedName).toBe('Riya Verma (2025-2026)');
  // Only the session changes; the child stays the same.
  expect(store.studentId).toBe('301');

  const [asked] = await sentTo(request, 'mobilev2/getFeedName');
  expect(valuesOf(asked?.fields)).toMatchObject({ studentId: '301', sessionId: '11' });
  // The timeline's page load tells the tenant which session the user chose.
  await expect
    .poll(async () =>
      fieldsOf(await tenantLog(request), 'mobilev2/checkDefautSession').map((fields) =>
        fieldOf(fields, 'sessionIdChanged'),
      ),
    )
    .toEqual(['0', '11']);
});

test('a session switch the tenant cannot answer leaves the session and its flag as they were', async ({
  allowConsole,
  page,
  request,
}) => {
  allowConsole(/status of 500 .* at \S+\/mobilev2\/getFeedName$/);
  await setKnobs(request, { fail: { 'mobilev2/getFeedName': 500 } });
  await page.goto('session.html');
  await page.getByText('2025-2026').click();
  // The flag is absent before the tap as well, so the request is awaited first. Otherwise the next
  // check could pass before the switch had begun.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/getFeedName')).length).toBe(1);
  await expect.poll(async () => (await readStore(page)).sessionIdChanged).toBeUndefined();
  await expect(page.locator('#sessionPage')).toBeVisible();
  expect((await readStore(page)).sessionId).toBe('12');
});

test('leaving the page while a switch waits gives the session flag back', async ({
  page,
  request,
}) => {
  await setKnobs(request, { fail: { 'mobilev2/getFeedName': 'hang' } });
  await page.goto('session.html');
  await page.getByText('2025-2026').click();
  // Shows that the switch is under way, so that the page is really left in the middle of it.
  await expect.poll(async () => (await readStore(page)).sessionIdChanged).toBe('0');
  await page.goto('filterPage.html');
  await expect(page.locator('#filterPage')).toBeVisible();
  const store = await readStore(page);
  // The key has to be removed and not merely left at "0".
  expect(store.sessionIdChanged).toBeUndefined();
  expect(store.sessionId).toBe('12');
});

test('the parent switches to the other child and lands on its timeline', async ({
  page,
  request,
}) => {
  await page.goto('siblings.html');
  await expect(page.locator('#siblingsPage .header-title')).toHaveText('Siblings');
  await expect(page.locator('#scroller_s li')).toHaveText(['Riya Verma', 'Kabir Verma']);
  await expect(markedRow(page, '#scroller_s', 'sibling-select')).toHaveText('Riya Verma');

  await page.getByText('Kabir Verma').click();
  await page.waitForURL('**/index.html#mainpage');
  await expect(page.locator('#mainpage')).toBeVisible();
  const store = await readStore(page);
  // The signed-in user stays the parent; only the child's id and name change.
  expect(store.userId).toBe('501');
  expect(store.fatherId).toBe('501');
  expect(store.studentId).toBe('302');
  expect(store.feedName).toBe('Kabir Verma');
  // Both sides are parsed, so spacing and key order do not matter. A missing key becomes an empty
  // string, which JSON.parse rejects, and the test fails.
  expect(JSON.parse(store.relativeInfo ?? '')).toEqual(JSON.parse(SIGNED_IN.parent.relativeInfo));
  expect(store.sessionId).toBe('12');

  const [asked] = await sentTo(request, 'mobilev2/changeDeviceIds');
  expect(valuesOf(asked?.fields)).toMatchObject({ stuId: '302', fatherUserId: '501' });
});

test('a refused sibling switch tells the user and keeps the child', async ({ page, request }) => {
  // The refusal is in the body of an otherwise successful reply, so this covers a different path
  // from a failed request.
  await setKnobs(request, { replies: { 'mobilev2/changeDeviceIds': '{"status":0}' } });
  await page.goto('siblings.html');
  await page.getByText('Kabir Verma').click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Something went wrong. Please try again.',
  );
  await expect(page.locator('#siblingsPage .loader-img')).toBeHidden();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('#siblingsPage')).toBeVisible();
  const store = await readStore(page);
  // The old child must still be stored after the dialog is closed, under both id and name.
  expect(store.studentId).toBe('301');
  expect(store.feedName).toBe('Riya Verma');
});

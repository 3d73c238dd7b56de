/*
 * Tests the attendance register as the demo teacher uses it: marking, saving, changing the date,
 * and replies that come late, broken or not at all. The page's clock is fixed so that the register
 * opens on a date without marks. A test works the controls, reads the table back with `rows`, and
 * compares it with the save request the tenant logged, which `savedEntries` reduces to readable
 * pairs. Much of it concerns which date a save belongs to while another register is being loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SignedIn } from './fixtures';
import { ANNOUNCEMENT_CHECKED, fieldOf, resetTenant, sentTo, setKnobs } from './tenant';

// The demo teacher keeps the register of six students; November 2026 is
// marked (all but the newcomer Yuki), later dates are not.
const UNMARKED_TUESDAY = new Date(2026, 11, 1, 9, 0);

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

const dialog = (page: Page) => page.locator('.dialog');

/**
 * Waits until the dialog is gone before returning, so that a later check for a dialog cannot find
 * this one.
 */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText(title);
  await expect(dialog(page).locator('.dialog-message')).toHaveText(message);
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The register on the unmarked Tuesday, its "not marked" dialog dismissed. */
async function openUnmarked(page: Page, signedIn: SignedIn): Promise<void> {
  // The clock is set before signing in because the page takes its first date from it while
  // loading. Months count from zero in JavaScript, so month 11 gives 2026-12-01.
  await page.clock.setFixedTime(UNMARKED_TUESDAY);
  await signedIn('teacher', 'attendance.html', ANNOUNCEMENT_CHECKED);
  await dismiss(page, 'Alert', 'Attendance not marked for selected date...');
}

/** Each row as "name:P", "name:A", "name:<Misc. status>" or "name:-". */
function rows(page: Page): Promise<string[]> {
  // Takes a snapshot and does not wait for rows: before the table is drawn the result is simply
  // empty. Callers poll it or wait for the rows first.
  return page.locator('.register-row').evaluateAll((found) =>
    found.map((row) => {
      // Relies on the order of the inputs in a row: the first is Present, the second Absent.
      const [present, absent] = Array.from(row.querySelectorAll('input'));
      const other = row.querySelector('select');
      // The first option stands for no choice, so only a higher index counts as a status.
      const misc = other && other.selectedIndex > 0 ? other.selectedOptions[0]?.text : '';
      // The marks are joined, not chosen between, so a row with two of them set shows itself:
      // Present together with Late would read "PLate" and fail the comparison.
      const mark = `${present?.checked ? 'P' : ''}${absent?.checked ? 'A' : ''}${misc ?? ''}`;
      return `${row.querySelector('.register-name')?.textContent}:${mark || '-'}`;
    }),
  );
}

/**
 * The form sends each student as two consecutive fields, a control's name and then its mark. The
 * values 'radio_301' and '1' become "radio_301=1". A request that was never sent gives an empty
 * list.
 */
function savedEntries(fields: [string, string][] | undefined): string[] {
  const values = (fields ?? []).filter(([name]) => name.startsWith('myForm'));
  const pairs: string[] = [];
  // Steps by two, so the result depends on the fields keeping the order in which they were sent.
  for (let at = 0; at < values.length; at += 2) {
    pairs.push(`${values[at]?.[1]}=${values[at + 1]?.[1]}`);
  }
  return pairs;
}

test('a teacher marks an unmarked class from the menu and saves it once', async ({
  page,
  request,
  signedIn,
}) => {
  await page.clock.setFixedTime(UNMARKED_TUESDAY);
  await signedIn('teacher', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  await page.locator('#attendancePage').click();
  await expect(page).toHaveURL(/attendance\.html/);
  await expect(page.locator('#attDate')).toHaveValue('2026-12-01');
  await page.screenshot({ path: '.work/results/register-unmarked.png' });
  await dismiss(page, 'Alert', 'Attendance not marked for selected date...');
  await expect(page.locator('#attendancePage .header-title')).toHaveText('Attendance');
  // On a date without marks all six students, the newcomer included, start as present.
  expect(await rows(page)).toEqual(['Riya:P', 'Tomas:P', 'Amara:P', 'Leo:P', 'Sofía:P', 'Yuki:P']);
  await expect.poll(async () => (await sentTo(request, 'mobilev2/menuCounter')).length).toBe(1);

  await page.locator('#absentRadio_303').check();
  await page.locator('#select_304').selectOption('Late');
  // The status is chosen first and Present after it. Sofía's row must end as plain "P", and her
  // entry below as 1, so the later choice has to clear the earlier one.
  await page.locator('#select_306').selectOption('Medical Leave');
  await page.locator('#presentRadio_306').check();
  // The second tap comes while the save is still out.
  await setKnobs(request, { delayMs: 300 });
  await page.locator('.register-save').dblclick();
  await dismiss(page, 'Success', 'Attendance saved successfully...');
  // Takes the delay off again, so the reload of the register is answered at once.
  await setKnobs(request, {});
  // The register is asked for twice: on opening, and again after the save.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getStudentAttendanceList')).length)
    .toBe(2);
  await expect(page.locator('.loader-img')).toBeHidden();
  expect(await rows(page)).toEqual([
    'Riya:P',
    'Tomas:A',
    'Amara:Late',
    'Leo:P',
    'Sofía:P',
    'Yuki:P',
  ]);
  await page.screenshot({ path: '.work/results/register-saved.png' });

  const saves = await sentTo(request, 'mobilev2/saveAttendance');
  // The double tap must lead to a single save.
  expect(saves).toHaveLength(1);
  expect(fieldOf(saves[0]?.fields, 'todayDate')).toBe('2026-12-01');
  // In this save 1 goes with Present, 2 with Absent and 3 with Late; Tomas is 303 and Amara 304.
  expect(savedEntries(saves[0]?.fields)).toEqual([
    'radio_301=1',
    'radio_303=2',
    'radio_304=3',
    'radio_305=1',
    'radio_306=1',
    'radio_307=1',
  ]);
  // The register is read back from the tenant, not only drawn from the controls.
  await page.reload();
  // Waits for the full table first, because `rows` on its own could read the page before it is
  // drawn.
  await expect(page.locator('.register-row')).toHaveCount(6);
  expect(await rows(page)).toContain('Amara:Late');
  await expect(dialog(page)).toHaveCount(0);
});

test('a marked date, a holiday and back; a save goes under the date on screen', async ({
  page,
  request,
  signedIn,
}) => {
  await openUnmarked(page, signedIn);
  const date = page.locator('#attDate');
  await date.fill('2026-11-10');
  await expect(page.locator('.register-row').last()).toContainText('Yuki');
  // Polled because the old table also has a row for Yuki, marked "P", which already satisfies the
  // check above. Only the November register shows her without a mark.
  await expect.poll(() => rows(page)).toContain('Yuki:-');
  await expect(dialog(page)).toHaveCount(0);

  // 8 November 2026 is a Sunday. The register gives way to a notice, with no table and no Save
  // button.
  await date.fill('2026-11-08');
  await expect(page.locator('.register-closed')).toHaveText(
    'Sunday is a holiday: no attendance is taken.',
  );
  await expect(page.locator('.register-table, .register-save')).toHaveCount(0);
  await page.screenshot({ path: '.work/results/register-holiday.png' });
  await date.fill('2026-11-10');
  await expect(page.locator('.register-row')).toHaveCount(6);

  // Another date is typed while its register never comes: Save still saves the one on screen.
  await setKnobs(request, { fail: { 'mobilev2/getStudentAttendanceList': 'hang' } });
  // Marks Yuki on the register of 10 November, the one still shown while the next date hangs.
  await page.locator('#presentRadio_307').check();
  await date.fill('2026-11-12');
  await expect(page.locator('.loader-img')).toBeVisible();
  await page.locator('.register-save').click();
  await dismiss(page, 'Success', 'Attendance saved successfully...');
  const [save] = await sentTo(request, 'mobilev2/saveAttendance');
  // The date field already reads 12 November, but the marks belong to the 10th. Saving them under
  // the typed date would put them on the wrong day.
  expect(fieldOf(save?.fields, 'todayDate')).toBe('2026-11-10');
  expect(savedEntries(save?.fields)).toContain('radio_307=1');
});

test('a save while another date loads leaves that date on screen', async ({
  page,
  request,
  signedIn,
}) => {
  await openUnmarked(page, signedIn);
  // The register of the date asked for next comes only once the save has been answered.
  let release = () => {};
  // The executor of a promise runs at once, so `release` is already the real resolver when this
  // statement ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back just the request for 10 November, recognised by its form field; requests for other
  // dates pass straight through.
  await page.route('**/mobilev2/getStudentAttendanceList', async (route) => {
    if (
      fieldOf(Array.from(new URLSearchParams(route.request().postData() ?? '')), 'todayDate') ===
      '2026-11-10'
    )
      await held;
    await route.continue();
  });
  await page.locator('#attDate').fill('2026-11-10');
  await expect(page.locator('.loader-img')).toBeVisible();
  await page.locator('.register-save').click();
  await dismiss(page, 'Success', 'Attendance saved successfully...');
  // The save has been answered and its dialog closed by now, so the held register arrives last,
  // which is the order under test.
  release();
  await expect.poll(() => rows(page)).toContain('Yuki:-');
  await expect(page.locator('#attDate')).toHaveValue('2026-11-10');
  await expect(page.locator('.loader-img')).toBeHidden();
  const asked = await sentTo(request, 'mobilev2/getStudentAttendanceList');
  // Exactly two requests: after the save the client does not ask for the old date again, which
  // would have replaced the register the teacher is waiting for.
  expect(asked.map((sent) => fieldOf(sent.fields, 'todayDate'))).toEqual([
    '2026-12-01',
    '2026-11-10',
  ]);
});

test('a first reply of the wrong shape still offers the date row', async ({
  page,
  request,
  signedIn,
}) => {
  // Here `list` is null and `attList` an object where the register has arrays. There is nothing to
  // mark, yet the date field has to stay so that the teacher can go elsewhere.
  await setKnobs(request, {
    replies: { 'mobilev2/getStudentAttendanceList': '{"list":null,"attList":{}}' },
  });
  await page.clock.setFixedTime(UNMARKED_TUESDAY);
  await signedIn('teacher', 'attendance.html', ANNOUNCEMENT_CHECKED);
  const date = page.locator('#attDate');
  await expect(date).toHaveValue('2026-12-01');
  await expect(page.locator('.loader-img')).toBeHidden();
  await expect(page.locator('#attendancePage .header-title')).toHaveText('Attendance');
  await expect(page.locator('.register-table, .register-save')).toHaveCount(0);
  await page.screenshot({ path: '.work/results/register-nothing-to-mark.png' });
  // With normal replies back, choosing another date is enough to recover, without a reload.
  await setKnobs(request, {});
  await date.fill('2026-11-10');
  await expect(page.locator('.register-row')).toHaveCount(6);
  await expect(page.locator('.register-save')).toBeVisible();
});

test('replies of the wrong shape lose no marked register', async ({
  page,
  request,
  signedIn,
  allowConsole,
}) => {
  allowConsole(/Failed to load resource: .*500/);
  await openUnmarked(page, signedIn);
  await page.locator('#absentRadio_301').check();
  await page.locator('#select_305').selectOption('School Duty');
  // The expected state for the rest of the test: after each bad reply the rows must still equal
  // this snapshot.
  const marked = await rows(page);

  await setKnobs(request, {
    replies: {
      'mobilev2/getStudentAttendanceList': '{"list":"Grade 5 A","attList":{},"attTypes":[]}',
      'mobilev2/saveAttendance': '{"saved":true}',
    },
  });
  await page.locator('#attDate').fill('2026-11-10');
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/getStudentAttendanceList')).length)
    .toBe(2);
  await expect(page.locator('.loader-img')).toBeVisible();
  // The poll above only shows that the request was made. The old rows stay on screen, with the
  // loader still showing, because the reply holds text where a list belongs.
  expect(await rows(page)).toEqual(marked);

  await page.locator('.register-save').click();
  // The reply looks like a success but does not have the expected shape, so it is reported as not
  // saved.
  await dismiss(page, 'Error', 'Attendance not saved...');
  expect(await rows(page)).toEqual(marked);

  await setKnobs(request, { fail: { 'mobilev2/saveAttendance': 500 } });
  await page.locator('.register-save').click();
  // The count of two includes the refused save before it. A server error shows no dialog, unlike
  // the malformed reply, and the loader stays.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/saveAttendance')).length).toBe(2);
  await expect(page.locator('.loader-img')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await rows(page)).toEqual(marked);
  const saves = await sentTo(request, 'mobilev2/saveAttendance');
  // Both saves carry 1 December although 10 November was typed, since the register of that date
  // never came on screen.
  expect(saves.map((sent) => fieldOf(sent.fields, 'todayDate'))).toEqual([
    '2026-12-01',
    '2026-12-01',
  ]);
});

// The counterpart of the wrong-shape case: empty arrays are a valid register without students, so
// Save is offered although no table is drawn.
test('an empty class offers Save, which sends no myForm', async ({ page, request, signedIn }) => {
  await setKnobs(request, {
    replies: { 'mobilev2/getStudentAttendanceList': '{"list":[],"attList":[],"attTypes":[]}' },
  });
  await page.clock.setFixedTime(UNMARKED_TUESDAY);
  await signedIn('teacher', 'attendance.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('.register-save')).toBeVisible();
  await expect(page.locator('.register-table')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await page.locator('.register-save').click();
  await dismiss(page, 'Success', 'Attendance saved successfully...');
  const [save] = await sentTo(request, 'mobilev2/saveAttendance');
  // The save still goes out, with its date but without any entry for a student.
  expect(save?.fields.map(([name]) => name)).not.toContain('myForm');
  expect(fieldOf(save?.fields, 'todayDate')).toBe('2026-12-01');
});

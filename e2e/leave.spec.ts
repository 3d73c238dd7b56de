/*
 * Follows leave requests of students and staff through applying, listing, filtering, deciding and
 * cancelling. The screens are separate documents, so the chosen leave and the filter range pass
 * between them in the page's store, which the tests preset or read. Each step is checked twice, by
 * the text on the screen and by the fields the tenant received through sentTo. Knobs make the
 * tenant refuse, fail, hang or answer in the wrong shape, and a call to setKnobs states the
 * complete set that applies from then on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { isoDay } from '../tenant/calendar.js';
import {
  ANNOUNCEMENT_CHECKED,
  fieldOf,
  readStore,
  resetTenant,
  sentTo,
  setKnobs,
  valuesOf,
} from './tenant';

// The demo parent's Riya (301) has leave 701 pending, 702 approved and 703
// rejected; the teacher (601) decides on student and staff leave, has 801
// pending and 802 approved, and Mina Sato's 803 waits for him.

test.beforeEach(async ({ request }) => {
  // Tests here approve and cancel the same few leaves, so each has to start from the seeded states
  // listed above.
  await resetTenant(request);
});

/**
 * Runs inside the browser so that the day comes from its clock and time zone, the ones the form
 * uses. The local getters matter: toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so January is 0 + 1, padded to "01".
 */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

test('a parent applies for a leave from the menu and sees it listed', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('parent', 'filterPage.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#scroller_g .menu-rows')).toBeVisible();
  await page.locator('#studentLeave').click();
  await expect(page).toHaveURL(/studentLeave\.html/);
  const form = page.locator('#studentLeavePage');
  await expect(form.locator('.header-title')).toHaveText('Apply Leave(s)');
  const now = await today(page);
  await expect(form.locator('#fromDate')).toHaveValue(now);
  await expect(form.locator('#toDate')).toHaveValue(now);
  // Polled because the counter request need not be finished when the form shows, and it should be
  // sent once.
  await expect.poll(async () => (await sentTo(request, 'mobilev2/menuCounter')).length).toBe(1);

  // Without a reason the tenant says why, and nothing else changes.
  await form.getByRole('button', { name: 'Apply' }).click();
  const message = form.locator('.leave-message');
  await expect(message).toHaveText('Please give a reason.');
  // The message clears itself. The test waits for that since the success text comes up in the same
  // element, and the longer timeout leaves room for the delay.
  await expect(message).toBeHidden({ timeout: 4000 });

  // The angle brackets check that the text is kept and shown as typed, not taken for a tag, both
  // in the request and in the list.
  await form.locator('#currentMessage').fill('Grandmother <visiting>');
  await form.getByRole('button', { name: 'Apply' }).dblclick();
  await expect(message).toHaveText('Leave Applied Successfully');
  await expect(form.locator('#currentMessage')).toHaveValue('');
  await page.screenshot({ path: '.work/results/leave-student-apply.png' });
  const applied = await sentTo(request, 'mobilev2/applyStudentLeave');
  // One request for the refused attempt and one for the double tap, so index 1 is the accepted
  // application.
  expect(applied).toHaveLength(2);
  expect(valuesOf(applied[1]?.fields)).toMatchObject({
    fromDate: now,
    toDate: now,
    remarks: 'Grandmother <visiting>',
    studentId: '301',
  });

  await page.goto('studentLeaveDetails.html');
  const rows = page.locator('#studentLeaveDetailsList .leave-row');
  // Three seeded leaves and the new one, which is expected at the top.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Grandmother <visiting>');
  await expect(rows.first()).toContainText('Pending');
  await expect(page.locator('#studentLeaveDetails .header-title')).toHaveText('Leave Details');

  // Cancelling the approved one is marked as such; the rest stays.
  await page.locator('#cancelStudentLeaveDiv702 button').dblclick();
  // The id of a status span depends on the state as well as the leave: the approved 702 has an
  // approve span, the pending 701 a cancel span.
  await expect(page.locator('#approveStudentLeaveSpan702')).toHaveText('Approved But Cancelled');
  await expect(page.locator('#cancelStudentLeaveSpan701')).toHaveText('Pending');
  // The double tap on Cancel must reach the tenant once.
  expect(await sentTo(request, 'mobilev2/cancelStudentLeave')).toHaveLength(1);
  await page.screenshot({ path: '.work/results/leave-student-list.png' });
});

test('a teacher approves a leave from the notification’s decide screen', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'studentLeaveApprovals.html', ANNOUNCEMENT_CHECKED);
  await expect(page.locator('#studentLeaveApprovalDiv .leave-row')).toHaveCount(5);
  // What the notification router does for a type 6 notification.
  await page.evaluate(() =>
    (window as unknown as { studentLeaveDecide(id: string, bit: number): void }).studentLeaveDecide(
      '701',
      0,
    ),
  );
  // The decide page loads as a new document, so the id and bit given to the function above have to
  // survive in the store.
  await page.goto('studentLeaveDecide.html');
  const decide = page.locator('#studentLeaveDecide');
  await expect(decide.locator('.leave-decide h3')).toHaveText('Riya Verma');
  const [details] = await sentTo(request, 'mobilev2/getStudentLeaveDetails');
  // Shows that the decide page asked for exactly the leave that was handed over.
  expect([fieldOf(details?.fields, 'leaveId'), fieldOf(details?.fields, 'leaveBit')]).toEqual([
    '701',
    '0',
  ]);
  await page.screenshot({ path: '.work/results/leave-decide.png' });

  // A rejection without remarks is refused: the message is seen before the page moves.
  await decide.locator('#reject').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Please give a reason for the rejection.');
  // toHaveURL passes at once while the address is still right, so the pause gives a page that
  // moved too early the time to do so.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/studentLeaveDecide\.html/);
  // Closing the dialog is what lets the page go on to the approvals list.
  await dialog.getByRole('button').click();
  await expect(page).toHaveURL(/studentLeaveApprovals\.html/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Opens the same leave again without choosing it anew: the refused rejection left both the
  // stored id and the leave's state as they were.
  await page.goto('studentLeaveDecide.html');
  await decide.locator('#currentMessage').fill('Enjoy the wedding');
  await decide.locator('#approve').dblclick();
  await expect(page).toHaveURL(/studentLeaveApprovals\.html/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const decisions = await sentTo(request, 'mobilev2/approveRejectStudentLeave');
  // 2 is the refused rejection and 1 the approval. A third entry would mean that the double tap
  // approved twice.
  expect(decisions.map((sent) => fieldOf(sent.fields, 'approveBit'))).toEqual(['2', '1']);
  expect(valuesOf(decisions[1]?.fields)).toMatchObject({ id: '701', remarks: 'Enjoy the wedding' });
  await expect(page.locator('#approveStudentLeaveSpan701')).toHaveText('Approved');
});

test('the approvals filter keeps its range and opens on it again', async ({
  page,
  request,
  signedIn,
}) => {
  await signedIn('teacher', 'studentLeaveApprovals.html', ANNOUNCEMENT_CHECKED);
  const rows = page.locator('#studentLeaveApprovalDiv .leave-row');
  await expect(rows).toHaveCount(5);
  // The two pending requests: from a week ago to the days ahead.
  await page.locator('#fromDate').fill(isoDay(-10));
  await page.locator('#toDate').fill(isoDay(5));
  await page.locator('#leaveFilter').click();
  await expect(rows).toHaveCount(2);
  // The range is stored when the filter is applied, and the reload below has nothing else to
  // restore it from.
  expect(await readStore(page)).toMatchObject({
    fromDateStuLeave: isoDay(-10),
    toDateStuLeave: isoDay(5),
  });
  await page.reload();
  await expect(rows).toHaveCount(2);
  const reloads = await sentTo(request, 'mobilev2/studentLeaveApprovalsDateWise');
  // The filter button sends id 1, while the reload sends the stored range without an id. The first
  // opening of the page is not in this list, as no range was stored then.
  expect(reloads.map((sent) => fieldOf(sent.fields, 'id'))).toEqual(['1', undefined]);
});

test('an employee applies for a half day and cancels it', async ({ page, request, signedIn }) => {
  await signedIn('teacher', 'employeeLeave.html', ANNOUNCEMENT_CHECKED);
  const form = page.locator('#employeeLeave');
  const type = form.locator('#leaveType');
  await expect(type.locator('option')).toHaveText([
    'Full Day',
    'Medical Leave',
    'Half Day',
    'Short Leave (hours)',
  ]);
  // The chosen type decides the layout: Full Day shows an end date, Short Leave has the time
  // selects instead, and Half Day has neither but offers a choice of halves.
  await expect(form.locator('#toDate')).toBeVisible();
  await type.selectOption({ label: 'Short Leave (hours)' });
  // Waits until the minutes have been filled in, with "00" as the first entry.
  await expect(form.locator('#fromLeaveMins option').first()).toHaveText('00');
  await expect(form.locator('#toDate')).toBeHidden();
  await page.screenshot({ path: '.work/results/leave-employee-hours.png' });
  await type.selectOption({ label: 'Half Day' });
  await expect(form.locator('#fromLeaveHrs')).toBeHidden();
  await expect(form.locator('#toDate')).toBeHidden();
  await expect(form.getByText('Second Half')).toBeVisible();
  await form.getByText('Second Half').click();
  await form.locator('#currentMessage').fill('Parent meeting');
  await page.screenshot({ path: '.work/results/leave-employee-half.png' });
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(form.locator('.leave-message')).toHaveText('Leave Applied Successfully');
  // Full Day at once; the half-day layout and a waiting Apply for two seconds.
  await expect(type).toHaveValue('1,1');
  // These checks must run within the two seconds in which Apply is held back. The type has already
  // gone back to Full Day while the old layout is still on the screen.
  await expect(form.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await expect(form.locator('#toDate')).toBeHidden();
  // The timeout is set above the two seconds that the layout takes to return.
  await expect(form.locator('#toDate')).toBeVisible({ timeout: 4000 });
  await expect(form.getByRole('button', { name: 'Apply' })).toBeEnabled();
  const [applied] = await sentTo(request, 'mobilev2/applyEmployeeLeave');
  // The values are those of the form before its reset: "5,2" is the Half Day option, not the "1,1"
  // shown afterwards, and radioHalf 2 is the second half.
  expect(valuesOf(applied?.fields)).toMatchObject({
    leaveType: '5,2',
    radioHalf: '2',
    fromLeaveMins: '1',
    dutyLeave: '1',
    remarks: 'Parent meeting',
  });

  await page.goto('employeeLeaveDetails.html');
  const row = page.locator('#employeeLeaveDetailsList .leave-row').first();
  await expect(row).toContainText('Parent meeting');
  await row.getByRole('button', { name: 'Cancel' }).click();
  await expect(row.locator('.leave-status-done')).toHaveText('Cancelled');
  await page.screenshot({ path: '.work/results/leave-employee-list.png' });
  const [cancelled] = await sentTo(request, 'mobilev2/cancelEmployeeLeave');
  // Student requests carry a studentId; for an employee the field must be absent, not just blank.
  expect(fieldOf(cancelled?.fields, 'studentId')).toBeUndefined();
});

test('replies of the wrong shape leave every leave screen standing', async ({
  page,
  request,
  signedIn,
  allowConsole,
}) => {
  allowConsole(/status of 503 .*cancelStudentLeave/);
  // Kept in a constant because each setKnobs call replaces the previous set, so the second call
  // below has to repeat these replies.
  const wrongShapes = {
    'mobilev2/getEmployeeLeaveTypes': '<b>Fatal error</b>',
    'mobilev2/getAllEmployeeLeaves': '{"rows": []}',
  };
  // A well-formed refusal with status 0 comes first; the 503 that follows covers a tenant that
  // fails outright.
  await setKnobs(request, {
    replies: { ...wrongShapes, 'mobilev2/cancelStudentLeave': '{"status":0,"message":"Busy"}' },
  });
  await signedIn('parent', 'studentLeaveDetails.html', ANNOUNCEMENT_CHECKED);
  await page.locator('#cancelStudentLeaveDiv701 button').click();
  await expect(page.locator('#cancelStudentLeaveDiv701 button')).toBeVisible();
  await expect(page.locator('#cancelStudentLeaveSpan701')).toHaveText('Pending');
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/cancelStudentLeave')).length)
    .toBe(1);
  // A tenant that is down refuses too: the row offers its cancel again.
  await setKnobs(request, { replies: wrongShapes, fail: { 'mobilev2/cancelStudentLeave': 503 } });
  await page.locator('#cancelStudentLeaveDiv701 button').click();
  // The count has to reach 2: the button must really have sent a new request after the first
  // refusal.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/cancelStudentLeave')).length)
    .toBe(2);
  await expect(page.locator('#cancelStudentLeaveDiv701 button')).toBeVisible();
  await expect(page.locator('#cancelStudentLeaveSpan701')).toHaveText('Pending');

  await page.goto('employeeLeave.html');
  // With markup in place of the list of types, the form still offers Full Day, so the screen stays
  // usable.
  await expect(page.locator('#leaveType option')).toHaveText(['Full Day']);
  await page.goto('employeeLeaveDetails.html');
  // An object instead of a list counts as no answer, and the loader stays. The single request
  // below shows that the page does not keep asking.
  await expect(page.locator('#employeeLeaveDetails .loader-img')).toBeVisible();
  expect(await sentTo(request, 'mobilev2/getAllEmployeeLeaves')).toHaveLength(1);
});

test('a staff leave is approved from its decide screen, which waits while the tenant is silent', async ({
  page,
  request,
  signedIn,
}) => {
  // Set before signing in, because the page asks for the details as soon as it opens.
  await setKnobs(request, { fail: { 'mobilev2/getEmployeeLeaveDetails': 'hang' } });
  // What the notification router leaves for a type 8 notification.
  await signedIn('teacher', 'employeeLeaveDecide.html', {
    ...ANNOUNCEMENT_CHECKED,
    employeeLeaveId: '803',
    leaveBit: '0',
  });
  const decide = page.locator('#employeeLeaveDecide');
  await expect(decide.locator('.loader-img')).toBeVisible();
  // No decision may be offered before the details are there. The loader is awaited first, since a
  // count of 0 also holds on a page not yet drawn.
  await expect(decide.locator('#approve')).toHaveCount(0);

  await setKnobs(request, {});
  // Knobs affect only later requests and the hanging one gets no answer, so the page has to ask
  // again.
  await page.reload();
  await expect(decide.locator('.leave-decide h3')).toHaveText('Mina Sato');
  const details = await sentTo(request, 'mobilev2/getEmployeeLeaveDetails');
  // One request from the silent opening and one from the reload, both for 803: the stored id is
  // not used up by the first reading.
  expect(details.map((sent) => fieldOf(sent.fields, 'leaveId'))).toEqual(['803', '803']);
  // Approved without remarks; in the student test only the rejection is refused for lacking them.
  await decide.locator('#approve').click();
  await expect(page).toHaveURL(/employeeLeaveApprovals\.html/);
  await expect(page.locator('#employeeLeaveApprovals .header-title')).toHaveText(
    'Approve Employee Leave(s)',
  );
  await expect(page.locator('#approveEmployeeLeaveSpan803')).toHaveText('Approved');
  await page.locator('#cancelEmployeeLeaveDiv803 button').click();
  // The staff wording has a small "but", the student one a capital "But". toHaveText compares a
  // plain string with its case, so the two must not be unified by accident.
  await expect(page.locator('#approveEmployeeLeaveSpan803')).toHaveText('Approved but Cancelled');
  await page.screenshot({ path: '.work/results/leave-employee-approvals.png' });
});

test('a staff leave cancelled on its decide screen shows the tenant’s words; a refusal gives the choices back', async ({
  page,
  request,
  signedIn,
}) => {
  // The refusal is a bare 0 with white space around it, so the page has to read past the blank and
  // the line break to recognise it.
  await setKnobs(request, { replies: { 'mobilev2/cancelEmployeeLeave': ' 0\n' } });
  await signedIn('teacher', 'employeeLeaveDecide.html', {
    ...ANNOUNCEMENT_CHECKED,
    employeeLeaveId: '803',
    leaveBit: '0',
  });
  const decide = page.locator('#employeeLeaveDecide');
  const cancel = decide.getByRole('button', { name: 'Cancel Leave' });
  await cancel.click();
  // Waits until the tenant has the request; the buttons checked next were visible before the tap
  // too.
  await expect
    .poll(async () => (await sentTo(request, 'mobilev2/cancelEmployeeLeave')).length)
    .toBe(1);
  await expect(cancel).toBeVisible();
  await expect(decide.locator('#approve')).toBeVisible();
  await expect(decide.locator('#reject')).toBeVisible();

  await setKnobs(request, {});
  // The same button is used again, which also shows that the refusal left it working.
  await cancel.click();
  await expect(decide.locator('#cancelEmployeeLeaveDiv')).toHaveText(
    'Leave cancelled successfully.',
  );
  // Once the leave is cancelled there is nothing left to decide, so both choices go, unlike after
  // the refusal above.
  await expect(decide.locator('#approve')).toBeHidden();
  await expect(decide.locator('#reject')).toBeHidden();
  await page.screenshot({ path: '.work/results/leave-employee-decide-cancelled.png' });
});

/*
 * Drives the forgot-password and change-password screens in a browser and checks both what the
 * user sees and which requests the tenant logged. Every test starts from resetTenant, because the
 * assertions read the whole request log and one test really changes a demo password. The first
 * group works on a seeded store with nobody signed in; the second signs in as the parent before
 * opening its screen. Replies and failures are set through setKnobs, which has to run before the
 * request it is meant to affect.
 */
import { expect, test } from './fixtures';
import { fieldOf, readStore, resetTenant, seedStore, sentTo, setKnobs, valuesOf } from './tenant';

const DISPATCHED =
  'Your password has been successfully dispatched on your email address and mobile number!!!';

test.beforeEach(async ({ request }) => {
  await resetTenant(request);
});

test.describe('forgot password', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page);
  });

  test('from the login link: the checks, the replies and back to login', async ({
    page,
    request,
  }) => {
    await page.goto('index.html#login');
    await page.getByText('Forgot your password?').click();
    await page.waitForURL(/forgotPassword\.html/);
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
    const error = page.locator('#errorDiv');
    const success = page.locator('#successDiv1');
    const submit = page.getByRole('button', { name: 'Submit' });

    // The blank name is caught in the page. Waiting for the error text first means the click has
    // been handled by the time the log is read, so a length of 0 is meaningful.
    await submit.click();
    await expect(error).toHaveText('User name cannot be blank.');
    expect(await sentTo(request, 'loginManager/forgotPassword')).toHaveLength(0);

    await page.getByPlaceholder('Username').fill('nobody');
    await submit.click();
    await expect(error).toHaveText('Username incorrect.');
    await expect(success).toBeHidden();

    await page.getByPlaceholder('Username').fill('parent');
    await submit.click();
    await expect(success).toHaveText(DISPATCHED);
    await expect(error).toBeHidden();
    await expect(page.locator('#login .loader-img')).toBeHidden();
    // Three submits were made but two requests are expected: the blank one never left the page,
    // and 'nobody' and 'parent' follow in the order they were typed.
    const sent = await sentTo(request, 'loginManager/forgotPassword');
    expect(sent.map((e) => fieldOf(e.fields, 'txtForgotPassword'))).toEqual(['nobody', 'parent']);

    await page.getByRole('link', { name: 'Back to Login' }).click();
    await page.waitForURL(/index\.html#login$/);
    await expect(page.getByText('Login to your account')).toBeVisible();
  });

  test('the back arrow leads to the login screen', async ({ page }) => {
    await page.goto('forgotPassword.html');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/index\.html#login$/);
    await expect(page.getByText('Login to your account')).toBeVisible();
  });

  test('an empty reply shows no success', async ({ page, request }) => {
    await setKnobs(request, { replies: { 'loginManager/forgotPassword': '' } });
    await page.goto('forgotPassword.html');
    await page.getByPlaceholder('Username').fill('parent');
    // The wait is set up before the click, since a quick reply could otherwise arrive before
    // anything listens for it. finished() then holds until the body has come in too.
    const replied = page.waitForResponse(/loginManager\/forgotPassword$/);
    await page.getByRole('button', { name: 'Submit' }).click();
    await (await replied).finished();
    // Both assertions below are already true before the reply is handled. This short pause inside
    // the page gives its handlers time to run, so a wrongly shown message would be caught.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(page.locator('#successDiv1')).toBeHidden();
    await expect(page.locator('#errorDiv')).toBeEmpty();
  });
});

test.describe('change password', () => {
  // No document is passed here, so each test opens the screen itself and can set its knobs
  // beforehand.
  test.beforeEach(async ({ signedIn }) => {
    await signedIn('parent', undefined, { messageCount: '2', notificationCount: '0' });
  });

  test('checks, refuses a wrong old password, then changes it for real', async ({
    page,
    request,
  }) => {
    await page.goto('changePassword.html');
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    const toast = page.locator('#messageToast');
    const change = page.getByRole('button', { name: 'Change', exact: true });

    await change.click();
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText(
      'Old password cannot be blank! New password cannot be blank! Confirm password cannot be blank! ',
    );
    // Nothing is clicked in between, so the toast has to leave by itself; the next message then
    // appears in a fresh one.
    await expect(toast).toBeHidden();

    await page.getByPlaceholder('Old Password').fill('nope');
    await page.getByPlaceholder('New Password').fill('fresh456');
    await page.getByPlaceholder('Confirm Password').fill('fresh456');
    await change.click();
    await expect(toast).toHaveText('Old password is incorrect.');
    // A refusal keeps the typed new password. The next step depends on it: it refills the old
    // password alone and submits again.
    await expect(page.getByPlaceholder('New Password')).toHaveValue('fresh456');

    await page.getByPlaceholder('Old Password').fill('parent123');
    await change.click();
    await expect(toast).toHaveText('Password changed successfully.');
    for (const field of ['Old Password', 'New Password', 'Confirm Password']) {
      await expect(page.getByPlaceholder(field)).toHaveValue('');
    }
    expect(page.url()).toMatch(/changePassword\.html/);
    expect((await readStore(page)).userId).toBe('501');

    // The refused attempt is in the log as well, so the last entry is taken. Passwords appear
    // there as '***', which proves that the fields were sent but not what they held.
    const sent = await sentTo(request, 'mobilev2/changePassword');
    expect(valuesOf(sent.at(-1)?.fields)).toMatchObject({
      oldPwd: '***',
      newPwd: '***',
      userId: '501',
      conPwd: '***',
    });
    // Signing in straight against the tenant with 'fresh456' shows that the stored password
    // changed, which neither the toast nor the masked log can prove.
    const login = await request.post('mobilev2/appLoginAuthV2', {
      form: { deviceIdUUID: '', device: '', txtUsername: 'parent', txtPassword: 'fresh456' },
    });
    expect(((await login.json()) as { status: number }).status).toBe(1);
  });

  test('a failed request brings the button back for a retry', async ({
    allowConsole,
    page,
    request,
  }) => {
    // The browser itself writes a console error for a 500 reply, so the message is allowed before
    // the request is made.
    allowConsole(/status of 500 .* at \S+\/mobilev2\/changePassword$/);
    await setKnobs(request, { fail: { 'mobilev2/changePassword': 500 } });
    await page.goto('changePassword.html');
    await page.getByPlaceholder('Old Password').fill('parent123');
    await page.getByPlaceholder('New Password').fill('fresh456');
    await page.getByPlaceholder('Confirm Password').fill('fresh456');
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    // The button is visible before the click too. Waiting until the request is logged keeps the
    // checks below from passing on the untouched screen.
    await expect
      .poll(async () => (await sentTo(request, 'mobilev2/changePassword')).length)
      .toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Change', exact: true })).toBeVisible();
    await expect(page.locator('#changePasswordSpinner')).toBeHidden();
    await expect(page.getByPlaceholder('Old Password')).toHaveValue('parent123');
  });
});

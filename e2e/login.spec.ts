/*
 * Drives the sign-in screens in a browser against the demo tenant: the school code, the password
 * form, the second factor and the way back from it. Tests act through the visible form, then
 * compare what the page shows with what the app left behind. readStore gives the session the app
 * has stored, and sentTo gives the requests the tenant received. Those reads happen once and do
 * not retry, so they follow a wait for the screen or address that ends the step.
 */
import { expect, test } from './fixtures';
import { readStore, resetTenant, seedStore, sentTo, valuesOf } from './tenant';

test.beforeEach(async ({ request, page }) => {
  // The school code test takes the first logged login request, so it relies on a tenant that holds
  // none from an earlier test.
  await resetTenant(request);
  await seedStore(page);
});

test('a school code leads to its branded login, whose requests go to the school tenant', async ({
  page,
  request,
}) => {
  await page.goto('index.html#mainLogin');
  await expect(page.getByText('Enter your velmarine web link')).toBeVisible();
  await page.getByPlaceholder('Enter School Code').fill('9999');
  await page.locator('#mainLogin .login-submit').click();
  await expect(page.locator('#errorDivSchool')).toHaveText('Invalid School Code');

  // The refused code must leave the form usable: the second attempt runs without a reload, and
  // fill replaces 9999 as a whole.
  await page.getByPlaceholder('Enter School Code').fill('4321');
  await page.locator('#mainLogin .login-submit').click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  const store = await readStore(page);
  expect(store.client_id).toBe('4321');
  expect(store.baseUrl).toMatch(/^http:\/\/demo\.localhost:\d+\/$/);
  expect(store.cssBgColor).toBe('#00A651');
  // The logo is a CSS background, so its address comes from the computed style, wrapped in
  // url(...); hence toContain and not an exact match.
  const logo = await page
    .locator('#login .login-logo')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(logo).toContain('/img/demo-school-logo.svg');

  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('wrong');
  await page.locator('#login .login-submit').click();
  await expect(page.locator('#errorDiv')).toHaveText('Invalid Username/Password');
  const [login] = await sentTo(request, 'mobilev2/appLoginAuthV2');
  expect(login?.host).toMatch(/^demo\.localhost:\d+$/);
  // The log holds *** where "wrong" was typed. toMatchObject lets the request carry further
  // fields.
  expect(valuesOf(login?.fields)).toMatchObject({ txtUsername: 'teacher', txtPassword: '***' });
});

test('a parent signs in and the parent tour loads', async ({ page }) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('parent');
  await page.getByPlaceholder('Password').fill('parent123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/sliderParent\.html/);
  const store = await readStore(page);
  expect(store.userId).toBe('501');
  expect(store.roleId).toBe('2');
  expect(store.feedName).toBe('Riya Verma');
  // The relatives are stored as JSON text. A missing entry becomes an empty list and fails on its
  // length, not on parsing.
  expect(JSON.parse(store.relativeInfo ?? '[]')).toHaveLength(2);
});

test('a user who skips the tour reaches the timeline after the wait', async ({ page }) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('teacher');
  await page.getByPlaceholder('Password').fill('teacher123');
  // Taken before the click, so the span covers the click and the request as well as the wait; 1400
  // ms is a lower bound only.
  const clicked = Date.now();
  await page.locator('#login .login-submit').click();
  await expect(page.locator('#mainpage')).toBeVisible();
  expect(Date.now() - clicked).toBeGreaterThanOrEqual(1400);
  expect(page.url()).toMatch(/index\.html#mainpage$/);
  expect((await readStore(page)).userId).toBe('601');
});

test('an inactive user is told so; the second factor opens the tenant form', async ({ page }) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('inactive');
  await page.getByPlaceholder('Password').fill('inactive123');
  await page.locator('#login .login-submit').click();
  await expect(page.locator('#errorDiv')).toHaveText('User is in-active! Please contact admin.');

  await page.getByPlaceholder('Username').fill('secure');
  await page.getByPlaceholder('Password').fill('secure123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/multiAuth\.html/);
  await page.getByPlaceholder('Verification code').fill('246810');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForURL(/index\.html#mainpage/);
  expect((await readStore(page)).userId).toBe('602');
});

test('the second-factor form leads back to the login, which starts afresh', async ({ page }) => {
  await page.goto('index.html#login');
  await page.getByPlaceholder('Username').fill('secure');
  await page.getByPlaceholder('Password').fill('secure123');
  await page.locator('#login .login-submit').click();
  await page.waitForURL(/multiAuth\.html/);
  await expect(page.getByRole('link', { name: 'Back to login' })).toBeVisible();
  // outputPath lies in this test's own result folder, so parallel tests do not overwrite the
  // picture.
  await page.screenshot({ path: test.info().outputPath('second-factor.png') });
  await page.getByRole('link', { name: 'Back to login' }).click();
  await page.waitForURL(/index\.html#login$/);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  const store = await readStore(page);
  // A key absent from the store reads as undefined, so a leftover value under any one of the three
  // fails the check.
  expect([store.authUserId, store.mobileString, store.userId]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

/*
 * Checks signing in from the login screen: the form itself, a refusal, and a success that outlives
 * a reload. The services are reset before each test, so the request and analytics logs can be
 * compared as exact totals.
 */
import {
  analyticsNames,
  demo,
  expect,
  openLogin,
  requestsTo,
  resetServices,
  screenshot,
  signIn,
  signInDemo,
  storedTexts,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('start-up shows the login screen with its form', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByTestId('login-password')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page).toHaveTitle('Login – Velto');
  await screenshot(page, 'login');
});

test('a failed sign-in shows the backend message under the password', async ({ page, request }) => {
  await openLogin(page);
  await signIn(page, demo.username, 'not-the-password');
  await expect(page.getByTestId('login-error')).toHaveText('Invalid username or password');
  await expect(page.getByTestId('login-username')).toHaveValue(demo.username);
  expect(await requestsTo(request, '/card')).toHaveLength(0);
  // The full list in order: one submit leads to one error, and no later screen is reported.
  expect(await analyticsNames(request)).toEqual([
    'screen:splash',
    'screen:login',
    'login_form_submit',
    'login_form_error',
  ]);
  await screenshot(page, 'login-failed');
});

test('a successful sign-in loads the card with the token, keeps it encrypted, and survives a reload', async ({
  page,
  request,
}) => {
  const auth = await signInDemo(page, request);
  const [balance] = await requestsTo(request, '/cardbalance');
  expect(auth).toMatch(/^Bearer \S+$/);
  expect(balance.headers.authorization).toBe(auth);
  const token = auth.slice('Bearer '.length);

  await expect(page.getByTestId('login-username')).toHaveCount(0);
  // Whatever the app keeps for the next start must hold neither the token nor the password in
  // readable form.
  const stored = await storedTexts(page);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(demo.password);

  await page.reload();
  // The first card request came from the sign-in, the second from the reload.
  await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(2);
  const again = await requestsTo(request, '/card');
  expect(again[1].headers.authorization).toBe(auth);
  // Still a single login, so the session was restored from the stored token rather than by signing
  // in again.
  expect(await requestsTo(request, '/login')).toHaveLength(1);
  await expect(page.getByTestId('login-username')).toHaveCount(0);
});

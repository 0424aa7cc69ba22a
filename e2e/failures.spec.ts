import type { Page } from '@playwright/test';

import {
  addFault,
  demo,
  DEVSERVER,
  expect,
  openLogin,
  requestsTo,
  resetServices,
  screenshot,
  signIn,
  signInDemo,
  test,
} from './support';

// One browser context serves the file: first signed out for the sign-in faults, then signed in
// for the faults at start-up.
test.describe.configure({ mode: 'serial' });

let page: Page;

// The build's time limit of backend requests (playwright.config.ts sets it for the test build).
const kRequestTimeoutMs = Number(process.env.VELTO_REQUEST_TIMEOUT_MS || '5000');

const kNoConnection =
  'No connection to the Velto service. Please check your internet connection and try again.';
const kServiceFailed = 'The Velto service is not available right now. Please try again later.';
const kServiceError = 'Error while getting data, please try again later';

test.beforeAll(({ phonePage }) => {
  page = phonePage;
});

test('each sign-in fault shows a clear text, never a raw body or an engine message', async ({
  request,
}) => {
  test.setTimeout(90_000);
  await openLogin(page);
  const cases: [string, Parameters<typeof addFault>[1], string][] = [
    ['500 empty', { path: '/login', status: 500, body: '' }, kServiceFailed],
    [
      '500 HTML',
      {
        path: '/login',
        status: 500,
        body: '<html><body>Internal Server Error</body></html>',
        contentType: 'text/html',
      },
      kServiceFailed,
    ],
    [
      '503 JSON',
      { path: '/login', status: 503, body: '{"message":"Service Unavailable"}' },
      kServiceFailed,
    ],
    [
      'not JSON',
      { path: '/login', status: 200, body: 'OK', contentType: 'text/plain' },
      kServiceFailed,
    ],
    [
      'delayed past the limit',
      { path: '/login', delayMs: kRequestTimeoutMs + 3000 },
      kNoConnection,
    ],
    // Chromium may send a request again when a kept-alive connection drops it.
    ['dropped', { path: '/login', drop: true, times: 10 }, kNoConnection],
  ];
  for (const [name, fault, text] of cases) {
    await addFault(request, { times: 1, ...fault });
    await signIn(page, demo.username, demo.password);
    await expect(page.getByTestId('login-error'), name).toHaveText(text, {
      timeout: kRequestTimeoutMs + 10_000,
    });
    await expect(page.getByTestId('login-submit'), name).not.toHaveAttribute('aria-busy', 'true');
    expect((await request.delete(`${DEVSERVER}/control/faults`)).ok()).toBeTruthy();
  }
  await screenshot(page, 'failures-sign-in-timeout');

  // The backend's own refusal keeps its words.
  await signIn(page, demo.username, 'wrong-password');
  await expect(page.getByTestId('login-error')).toHaveText('Invalid username or password');
});

test('a stored sign-in whose card fails at start shows the error snack bar over the loading card', async ({
  request,
}) => {
  await resetServices(request);
  await signInDemo(page, request);
  await addFault(request, { path: '/card', status: 500, body: '<html>down</html>', times: 1 });
  await page.reload();
  await expect(page.getByTestId('snack-bar')).toHaveText(kServiceError, { timeout: 30_000 });
  await screenshot(page, 'failures-card-at-start');

  // The bar sits above the tab bar, which takes its taps while the bar shows.
  const bar = (await page.getByTestId('snack-bar').boundingBox())!;
  const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(tabBar.y + 1);
  await page.getByRole('tab', { name: 'Vouchers' }).click({ timeout: 2_000 });
  await expect(page.getByRole('tab', { name: 'Vouchers' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('vouchers-screen')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText(kServiceError);
});

test('a 401 at start shows the login screen with its message and leaves no token stored', async ({
  request,
}) => {
  await addFault(request, {
    path: '/card',
    status: 401,
    body: '{"message":"Authorization has been denied for this request."}',
    times: 1,
  });
  await page.reload();
  await expect(page.getByTestId('login-error')).toHaveText(
    'Your session has ended. Please log in again.',
    { timeout: 30_000 },
  );
  await screenshot(page, 'failures-session-ended');
  const cardRequests = (await requestsTo(request, '/card')).length;

  // Nothing is left to send: a new start asks for no card and shows the login form at once.
  await page.reload();
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  expect((await requestsTo(request, '/card')).length).toBe(cardRequests);
});

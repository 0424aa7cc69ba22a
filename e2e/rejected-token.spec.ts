/*
 * Follows a signed-in card holder through refused requests, using faults that answer a single call
 * with 401. On a call made with the session's token, the 401 ends the session and clears what was
 * kept; on a call made with a reset token it is just an error on that page. The tests share one
 * page and run in order: the first leaves it on the login screen, where the other two begin.
 */
import type { Page } from '@playwright/test';

import { addFault, demo, expect, requestsTo, screenshot, signIn, test } from './support';

// One card holder whose sign-in the backend refuses on an account request, then signs in anew.
test.describe.configure({ mode: 'serial' });

const kSessionEnded = 'Your session has ended. Please log in again.';

let page: Page;

test.beforeAll(({ signedInPage }) => {
  page = signedInPage;
});

test('a 401 on a PIN change ends the session: the login screen says so, nothing is kept', async ({
  request,
}) => {
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Change PIN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible();
  // The form is filled in properly, so the request really goes out and the 401 is what stops it.
  await page.getByTestId('dob').fill('17/05/1980');
  await page.getByTestId('current-pin').fill('2468');
  await page.getByTestId('new-pin').fill('1357');
  await page.getByTestId('confirm-pin').fill('1357');

  await addFault(request, {
    path: '/changePin',
    status: 401,
    body: '{"message":"Authorization has been denied for this request."}',
    times: 1,
  });
  await page.getByTestId('change-pin-submit').click();

  await expect(page.getByTestId('login-error')).toHaveText(kSessionEnded);
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await screenshot(page, 'rejected-token-change-pin');
  // One request in all: the refused change is not tried again.
  expect(await requestsTo(request, '/changePin')).toHaveLength(1);

  // The dead token is gone: a new start asks for no card and shows the login form at once.
  const cardRequests = (await requestsTo(request, '/card')).length;
  await page.reload();
  // A reload starts the whole app anew, hence the longer wait.
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
  // The notice belongs to the moment the session ended and must not return with a new start.
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  expect((await requestsTo(request, '/card')).length).toBe(cardRequests);
});

test('a 401 to the reset token stays on the reset page with its own words', async ({ request }) => {
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-password-card').fill('603599100025');
  await page.getByTestId('forgot-password-pin').fill('2468');
  await page.getByTestId('forgot-password-next').click();
  await page.getByTestId('reset-user-name').fill('ana.martina');
  await page.getByTestId('reset-new-password').fill('Nieuw2026!');
  await page.getByTestId('reset-confirm-password').fill('Nieuw2026!');

  await addFault(request, { path: '/createPassword', status: 401, body: '{}', times: 1 });
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('account-message')).toBeVisible();
  // The session notice contains this word, so its absence shows that the page used a message of
  // its own.
  await expect(page.getByTestId('account-message')).not.toContainText('session');
  await expect(page.getByTestId('reset-submit')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  expect(await requestsTo(request, '/createPassword')).toHaveLength(1);

  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveCount(0);
});

test('the next sign-in opens Home with the card', async ({ request }) => {
  await signIn(page, demo.username, demo.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // One balance request from the first sign-in and one from this; a third would mean that the
  // reload in between had loaded a card.
  await expect.poll(async () => (await requestsTo(request, '/cardbalance')).length).toBe(2);
});

import { expect, test } from '@playwright/test';

import { openLogin, requestsTo, resetServices, screenshot, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('forgot password: card and PIN, then a new user name and password that sign in', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByText('Forgot Password')).toBeVisible();

  // Checked on the button: the messages stand under their fields.
  await page.getByTestId('forgot-password-card').fill('60359910002');
  await page.getByTestId('forgot-password-pin').fill('24');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('forgot-password-card-error')).toHaveText('Invalid card number');
  await expect(page.getByTestId('forgot-password-pin-error')).toHaveText('Invalid pin code');
  expect(await requestsTo(request, '/verifyPin')).toHaveLength(0);
  await screenshot(page, 'forgot-password-field-errors');

  // A blocked card is refused even with its right PIN.
  await page.getByTestId('forgot-password-card').fill('603599300048');
  await page.getByTestId('forgot-password-pin').fill('8080');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('account-message')).toHaveText(
    'This card is blocked. Please contact Velto.',
  );
  await screenshot(page, 'forgot-password-blocked');

  await page.getByTestId('forgot-password-card').fill('603599100025');
  await page.getByTestId('forgot-password-pin').fill('2468');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  const verifies = await requestsTo(request, '/verifyPin');
  expect(verifies).toHaveLength(2);
  expect(verifies.every((r) => r.headers.authorization === undefined)).toBe(true);
  expect(JSON.parse(verifies[1].body)).toEqual({ number: '603599100025', code: '2468' });

  await page.getByTestId('reset-user-name').fill('ana.martina');
  await page.getByTestId('reset-new-password').fill('Nieuw2026!');
  await page.getByTestId('reset-confirm-password').fill('Nieuw2026?');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-confirm-password-error')).toHaveText('Password mismatch');
  await page.getByTestId('reset-confirm-password').fill('Nieuw2026!');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('account-message')).toHaveText('Password has change successfully');
  await expect(page.getByTestId('reset-submit')).toHaveText('Close');
  await screenshot(page, 'reset-password-done');

  const [reset] = await requestsTo(request, '/createPassword');
  expect(reset.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(Object.keys(JSON.parse(reset.body))).toEqual(['customerId', 'userName', 'newPassword']);
  // The reset token lives in the route argument only, never in the page address.
  expect(page.url()).not.toContain(reset.headers.authorization.slice('Bearer '.length));

  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await signIn(page, 'ana.martina', 'Nieuw2026!');
  await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(1);
});

/*
 * Checks the dialog that a remote setting switches on, in both positions of the switch. The
 * setting has to be stored before the login page opens, and services are reset before each test so
 * that one setting does not reach the next.
 */
import { expect, openLogin, resetServices, screenshot, setRemoteConfig, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('with the app-disabled switch on, the update dialog shows once and opens the store', async ({
  page,
  request,
  context,
}) => {
  // The store lies outside this machine: answer it locally, so the opened address can be read.
  await context.route(/play\.google\.com/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await setRemoteConfig(request, { is_app_disabled: 'true' });
  await openLogin(page);
  const dialog = page.getByTestId('app-disabled-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await screenshot(page, 'app-disabled');

  // A tap outside leaves it in place.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // Listening starts before the click; otherwise the new page could open unnoticed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('app-disabled-button').click();
  const store = await popup;
  await store.waitForURL(/com\.velto\.loyalty/);
  // Visiting the store does not dismiss the dialog.
  await expect(dialog).toBeVisible();
});

test('with the switch off, no dialog is shown', async ({ page, request }) => {
  await setRemoteConfig(request, { is_app_disabled: 'false' });
  await openLogin(page);
  // A check for absence passes at once, so the wait gives a late dialog time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('app-disabled-dialog')).toHaveCount(0);
});

/*
 * Opens the sign-up page from the login screen and closes it again, with the outside site replaced
 * by a local answer. The route is set on the context before the app loads, so it also covers the
 * request made by the embedded frame.
 */
import { analyticsNames, expect, openLogin, resetServices, screenshot, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the register box opens the sign-up page inside the app, and Done closes it', async ({
  page,
  context,
  request,
}) => {
  // The programme's site lies outside this machine: answer it locally.
  await context.route(/velto-loyalty\.com/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Register your Velto card</h1>' }),
  );
  await openLogin(page);
  await page.getByTestId('login-register').click();

  const webPage = page.getByTestId('web-page-content');
  await expect(webPage).toBeVisible();
  await expect(webPage).toContainText('www.velto-loyalty.com');
  await expect(page.locator('iframe')).toHaveAttribute('src', /velto-loyalty\.com\/en\/register/);
  // This heading exists only in the local answer, so seeing it inside the frame proves that the
  // frame really loaded, beyond having the right address.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Register your Velto card' }),
  ).toBeVisible();
  await screenshot(page, 'sign-up-page');
  expect(await analyticsNames(request)).toContain('login_register_card');

  await page.getByTestId('web-page-done').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
});

/*
 * Checks that the app's pages have the right web address and behave well under a reload, the
 * browser's back and a direct visit. Pages that can be rebuilt from their address must show again;
 * those that depend on data from their opener must fall back to the tabs or, signed out, to the
 * login. The signed-in group shares one page and its session, with each test loading an address of
 * its own first. The signed-out group gets a new page and reset services for each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  demo,
  newPhonePage,
  openLogin,
  resetServices,
  screenshot,
  signIn,
  signInDemo,
  WEB,
} from './support';

/**
 * Exact and limited to level 1, so a longer heading or a section title with the same words does
 * not count as the page's title.
 */
const title = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** The main screen at its own address, whatever tab it shows. */
async function expectMainScreen(page: Page) {
  // The address is compared in full, so a path left over from the page just closed fails here even
  // when the tabs are showing.
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(`${WEB}/`);
}

test.describe('signed in', () => {
  let page: Page;

  // The `page` fixture lives for one test only, so the shared page is made by hand and its context
  // has to be closed in `afterAll`.
  test.beforeAll(async ({ browser, request }) => {
    await resetServices(request);
    page = await newPhonePage(browser);
    await signInDemo(page, request);
  });

  test.afterAll(async () => {
    await page.context().close();
  });

  // Each row holds the menu entry, the address and the page's title, which may differ: "Customer
  // Support" opens "Contact". The inbox entry is a pattern because its label may go on after the
  // word.
  const kProfilePages = [
    ['Edit Profile', '/editProfile', 'Edit Profile'],
    ['Change password', '/changePassword', 'Change Password'],
    ['Change PIN', '/changePin', 'Change PIN'],
    ['Forgot PIN', '/forgot-pin', 'Forgot PIN'],
    ['Customer Support', '/contacts', 'Contact'],
    ['Transfer miles', '/transferMiles', 'Transfer miles'],
    [/^Inbox/, '/inbox', 'Inbox'],
  ] as const;

  for (const [entry, path, heading] of kProfilePages) {
    test(`the profile tab's "${String(entry)}" page: its address, a reload, the browser's back`, async () => {
      await page.goto('/');
      await page.getByTestId('tab-3').click();
      await page.getByRole('button', { name: entry }).click();
      await expect(title(page, heading)).toBeVisible();
      await expect(page).toHaveURL(`${WEB}${path}`);

      // A reload starts the app again with nothing in memory, so the page must be rebuilt from its
      // address alone. The longer timeout allows for that start.
      await page.reload();
      await expect(title(page, heading)).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(`${WEB}${path}`);

      // Going back after the reload tests the harder case: the tabs have to appear although the
      // restarted app never showed them.
      await page.goBack();
      await expectMainScreen(page);
      // A count of zero also rules out a page that is hidden but still mounted beneath the tabs.
      await expect(title(page, heading)).toHaveCount(0);
    });
  }

  test('the full-screen card: its address, a reload back to the tabs, the browser’s back', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'My Velto Card' }).click();
    await expect(page.getByTestId('qr-code-card')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/card`);
    await page.goBack();
    await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
    await expectMainScreen(page);

    // The card's contents travel with the opening only: a reload falls back to the tabs.
    await page.goForward();
    await page.reload();
    await expectMainScreen(page);
    await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
  });

  test('a voucher: its address, a reload that shows it again, the browser’s back', async () => {
    await page.goto('/');
    await page.getByTestId('tab-1').click();
    const first = page.getByTestId('voucher-card').first();
    // Kept from the list as the voucher's mark: the details must show the same text after the
    // click, the reload and the direct visit.
    const subtitle = (await first.getByTestId('voucher-subtitle').textContent()) ?? '';
    await first.click();
    await expect(page.getByTestId('voucher-details-subtitle')).toHaveText(subtitle);
    // Eight hex digits with an optional number behind them: both /vouchers/0a1b2c3d and
    // /vouchers/0a1b2c3d-2 match.
    await expect(page).toHaveURL(/\/vouchers\/[0-9a-f]{8}(-\d+)?$/);
    const address = page.url();

    await page.reload();
    await expect(page.getByTestId('voucher-details-subtitle')).toHaveText(subtitle, {
      timeout: 30_000,
    });
    expect(page.url()).toBe(address);

    await page.goBack();
    await expectMainScreen(page);

    // Opened from its address in a fresh page.
    await page.goto(address);
    await expect(page.getByTestId('voucher-details-subtitle')).toHaveText(subtitle, {
      timeout: 30_000,
    });
  });

  test('an address of no voucher says so and leads to the vouchers tab', async () => {
    // Well formed, with eight hex digits, so this exercises an unknown voucher and not a malformed
    // address.
    await page.goto('/vouchers/ffffffff');
    await expect(page.getByRole('heading', { name: 'Voucher not found' })).toBeVisible({
      timeout: 30_000,
    });
    await screenshot(page, 'voucher-not-found');
    await expectAccessible(page, 'voucher not found');
    await page.getByRole('button', { name: 'Back to the vouchers' }).click();
    await expect(page.getByTestId('voucher-card').first()).toBeVisible();
    await expectMainScreen(page);
  });

  test('pages whose arguments only their opener has fall back to the tabs when opened by address', async () => {
    // The forgot-password page is in this list because a session is open; signed out, the same
    // address survives a reload, as the test below shows.
    for (const path of ['/createPin', '/avatar', '/webPage', '/card', '/forgotPassword']) {
      await page.goto(path);
      await expectMainScreen(page);
    }
  });
});

test.describe('signed out', () => {
  test.beforeEach(async ({ request }) => {
    await resetServices(request);
  });

  test('the forgot-password pages: addresses, reloads and the browser’s back', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(title(page, 'Forgot Password')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/forgotPassword`);
    await page.reload();
    await expect(title(page, 'Forgot Password')).toBeVisible({ timeout: 30_000 });

    await page.getByTestId('forgot-password-forgot-pin').click();
    await expect(title(page, 'Forgot PIN')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/forgot-pin`);
    await page.reload();
    await expect(title(page, 'Forgot PIN')).toBeVisible({ timeout: 30_000 });
    // Both pages were reloaded on the way in, so these two steps back rely on the browser's
    // history and not on what the app remembers.
    await page.goBack();
    await expect(title(page, 'Forgot Password')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-username')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/`);

    // The reset page carries the reset token from the PIN check only: a reload starts over.
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-card').fill('603599100025');
    await page.getByTestId('forgot-password-pin').fill('2468');
    await page.getByTestId('forgot-password-next').click();
    await expect(title(page, 'Reset Password')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/newPassword`);
    await page.reload();
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
    await expect(title(page, 'Reset Password')).toHaveCount(0);
  });

  test('signed-in addresses lead to the login page', async ({ page }) => {
    await page.goto('/editProfile');
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
    // The refused address must be replaced as well, not just covered by the login form.
    await expect(page).toHaveURL(`${WEB}/`);
  });

  test('after "Forgot your password?" and a reload at the start, the full-screen card still closes', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(title(page, 'Forgot Password')).toBeVisible();
    // Loading the start address adds a history entry instead of going back, so the forgot-password
    // page stays behind the login. Closing the card later must lead to the tabs and not to that
    // older entry.
    await page.goto('/');
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });

    await signIn(page, demo.username, demo.password);
    await page.getByRole('button', { name: 'My Velto Card' }).click();
    await expect(page.getByTestId('qr-code-card')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
    await expectMainScreen(page);

    // And once more after a reload with the card open.
    await page.getByRole('button', { name: 'My Velto Card' }).click();
    await page.reload();
    await expectMainScreen(page);
    // The reload dropped the card but left its traces in the history; opening and closing it again
    // must still end without the card.
    await page.getByRole('button', { name: 'My Velto Card' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
  });
});

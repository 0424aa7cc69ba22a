/*
 * Follows one signed-in page through tab changes, a trip to the background and a session that
 * ends. The order matters: the first test leaves the Profile tab selected, and the last one
 * depends on that to show that a new sign-in starts on Home.
 */
import type { Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  demo,
  expect,
  requestsTo,
  screenshot,
  setPageVisibility,
  signIn,
  test,
} from './support';

// One sign-in serves the file; each test goes on from where the last one left the app.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(({ signedInPage }) => {
  page = signedInPage;
});

const tab = (name: string) => page.getByRole('tab', { name });

test('the main screen opens on Home, and each tab logs its screen as it becomes current', async ({
  request,
}) => {
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'main-home');

  // Marks the end of the log so far, so the comparison below sees just the names added by the
  // taps.
  const before = (await analyticsNames(request)).length;
  // Profile is tapped twice on purpose: a tap on the tab that is already current logs its pair of
  // names again, so five taps give ten names.
  for (const name of ['Vouchers', 'Transactions', 'Profile', 'Profile', 'Home']) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  }
  await expect
    .poll(async () => (await analyticsNames(request)).slice(before))
    .toEqual([
      'screen:vouchers',
      'tab_vouchers_open',
      'screen:transactions',
      'tab_transaction_open',
      'screen:contact',
      'tab_contact_open',
      'screen:contact',
      'tab_contact_open',
      'screen:home',
      'tab_home_open',
    ]);
  await tab('Profile').click();
  await screenshot(page, 'main-profile-plain');
});

const refreshPaths = ['/card', '/cardbalance', '/vouchers', '/transactions'];

async function counts(request: Parameters<typeof requestsTo>[0]): Promise<number[]> {
  // The results keep the order of `refreshPaths` whichever request finishes first, so two arrays
  // can be compared place by place.
  return Promise.all(refreshPaths.map(async (p) => (await requestsTo(request, p)).length));
}

test('going to the background sends nothing; coming back refreshes card, vouchers and transactions', async ({
  request,
}) => {
  const before = await counts(request);
  await setPageVisibility(page, 'hidden');
  expect(await counts(request)).toEqual(before);
  await setPageVisibility(page, 'visible');
  // Each path must gain exactly one request: [2, 1, 1, 1] has to become [3, 2, 2, 2].
  await expect.poll(() => counts(request)).toEqual(before.map((n) => n + 1));
});

test('a session the backend has ended shows the login screen on return, and a new sign-in opens Home', async ({
  request,
}) => {
  // Starting away from Home gives the last check its meaning: Home must be selected by the
  // sign-in, not left over.
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  // Limited to one answer, so the refresh on return is refused but the card request after the new
  // sign-in is not.
  await addFault(request, { path: '/card', status: 401, times: 1 });
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);

  await signIn(page, demo.username, demo.password);
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
});

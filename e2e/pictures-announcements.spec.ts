/*
 * Checks what a screen reader is told on several screens: the names of pictures, a snack bar
 * announced through a live region, and the busy and error states of the PIN form. One page passes
 * through the tests in order, so each starts on the screen the previous one left. Faults at the
 * devserver bring about the failure and the delay that the announcements need.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { addFault, expect, screenshot, setPageVisibility, test } from './support';

// One signed-in card holder through the file: home, vouchers and details, then profile and the
// PIN form.
test.describe.configure({ mode: 'serial' });

const kDemoCard = '603599100025';

let page: Page;

/** The text alternatives of the pictures drawn now, in order. */
function altsOf(testIdPrefix: string): Promise<(string | null)[]> {
  return page
    .locator(`[data-testid^="${testIdPrefix}"] img`)
    .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt')));
}

test.beforeAll(({ signedInPage }) => {
  page = signedInPage;
});

test('home: the banners, the QR code and the avatar say what they are', async () => {
  await expect(page.getByTestId('featured-banner-network-image').locator('img')).toBeVisible();
  // The devserver's banner document gives no titles: the banners' names stand in, never "".
  await expect.poll(() => altsOf('featured-banner')).toEqual(['Featured banner']);
  // A missing `alt` fails here without an exception: null is tested as the text "null", which does
  // not fit the pattern.
  await expect
    .poll(async () => (await altsOf('carousel-banner-')).every((alt) => /^Banner \d+$/.test(alt!)))
    .toBe(true);
  await expect(
    page.getByRole('img', { name: `QR code of Velto card ${kDemoCard}`, exact: true }),
  ).toBeVisible();
  // Either wording passes, so the check holds with or without a picture of the holder.
  await expect(page.getByRole('button', { name: /tap to (change|add)/ })).toBeVisible();
  await screenshot(page, 'pictures-home');
  await expectAccessible(page, 'home');
});

test('vouchers: each picture is named by its offer, and on the details page too', async () => {
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  const cards = page.getByTestId('voucher-card');
  await expect(cards.first()).toBeVisible();
  // The cards are read in a single pass below without waiting, so loading must be over first.
  await expect(page.getByTestId('vouchers-loading')).toHaveCount(0);
  // Each card's picture is named by the offer it shows: the card's own title.
  await expect(cards.locator('img').first()).toBeAttached();
  // Gives one pair of text alternative and title for each picture, and none for a card without a
  // picture. Both are read in the same pass, so a redraw cannot mix two states of the list.
  const pairs = await cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const title = card.querySelector('[data-testid="voucher-subtitle"]')?.textContent ?? '';
      return Array.from(card.querySelectorAll('img')).map((img) => [
        img.getAttribute('alt'),
        title,
      ]);
    }),
  );
  // Without this, an empty list would skip the loop and pass.
  expect(pairs.length).toBeGreaterThan(0);
  for (const [alt, title] of pairs) expect(alt).toBe(title);
  await expectAccessible(page, 'vouchers');

  // Read before the card is opened, to be compared with the name of the picture on the details
  // page.
  const subtitle = (await page.getByTestId('voucher-subtitle').first().textContent())!;
  await cards.first().click();
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await expect(page.getByRole('img', { name: subtitle, exact: true })).toBeVisible();
  await screenshot(page, 'pictures-voucher-details');
  await expectAccessible(page, 'voucher details');
  await page.goBack();
  await expect(cards.first()).toBeVisible();
});

test('a snack bar is a live region, there before the bar appears', async ({ request }) => {
  const region = page.getByTestId('snack-bar-region');
  // Checked before there is a message, because screen readers announce changes inside a live
  // region they already know; a region added together with its text may go unread.
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveAttribute('role', 'status');
  await addFault(request, { path: '/vouchers', status: 500, body: 'Backend down', times: 1 });
  // Hiding and showing the page makes the app refresh its data, and that refresh meets the single
  // failing `/vouchers` answer set just above.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(region.getByTestId('snack-bar')).toHaveText(
    'Error while getting data, please try again later',
  );
  await expect(
    page.getByRole('status').filter({ hasText: 'Error while getting data' }),
  ).toBeVisible();
});

test('edit profile: the avatar names the holder’s picture and what a tap does', async () => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(
    page.getByRole('button', { name: /^(Your picture|No picture yet), tap to/ }),
  ).toBeVisible();
  await expect(page.getByTestId('edit-profile-loading')).toHaveCount(0);
  await expectAccessible(page, 'edit profile');
  // Ends on the profile screen, where the next test finds its Change PIN button.
  await page.goBack();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('change PIN: the busy button says so while the request runs; the answer is an alert', async ({
  request,
}) => {
  await page.getByRole('button', { name: 'Change PIN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible();
  await page.getByTestId('dob').fill('17/05/1980');
  // An old PIN that is not the card's: the form answers with an error.
  await page.getByTestId('current-pin').fill('1111');
  await page.getByTestId('new-pin').fill('1357');
  await page.getByTestId('confirm-pin').fill('1357');
  // Set before the form is sent: the answer is held for a second and a half, so the busy state
  // lasts long enough to be checked.
  await addFault(request, { path: '/changePin', delayMs: 1500, times: 1 });
  await page.getByTestId('change-pin-submit').click();

  // The exact name matters, as the word "Change" also begins the name of other controls and of
  // this button when idle.
  const busy = page.getByRole('button', { name: 'Change, busy', exact: true });
  await expect(busy).toBeVisible();
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('change-pin-submit-busy')).toBeVisible();
  await expectAccessible(page, 'change PIN while busy');

  const message = page.getByTestId('account-message');
  await expect(message).toHaveText('The PIN is not correct');
  await expect(message).toHaveAttribute('role', 'alert');
  await expect(message).toHaveAttribute('aria-live', 'assertive');
  // Finding the button under its plain name already shows that the ", busy" ending is gone; the
  // attribute must be cleared as well.
  await expect(page.getByRole('button', { name: 'Change', exact: true })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  await screenshot(page, 'pictures-change-pin-error');
  await expectAccessible(page, 'change PIN with its error');
});

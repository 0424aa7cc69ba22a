import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { demo, expect, openLogin, requestsTo, test } from './support';

// The card holder here has a keyboard and no pointer: every step is a key.
test.describe.configure({ mode: 'serial' });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  await expect(target.first()).toBeVisible();
  for (let i = 0; i < 80; i++) {
    if (await target.first().evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Where the keyboard is: a control the card holder can see and a screen reader can name. */
async function expectFocusOnNamedControl(page: Page): Promise<void> {
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  await expect(focused).toBeVisible();
  await expect(focused).toHaveAccessibleName(/\S/);
}

async function press(page: Page, target: Locator, key: 'Enter' | ' '): Promise<void> {
  await tabTo(page, target);
  await expectFocusOnNamedControl(page);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

test('keyboard alone: the whole path of a card holder', async ({ phonePage: page, request }) => {
  test.setTimeout(120_000);
  await openLogin(page);

  // "Forgot your password?" opens on Enter; its back arrow brings the login back.
  const forgot = page.getByRole('link', { name: 'Forgot your password?' });
  await press(page, forgot, 'Enter');
  await expect(page.getByTestId('forgot-password-card')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Back' }), 'Enter');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(forgot).toBeFocused();
  await expectAccessible(page, 'the login page');

  // Sign in; the password's eye is on the way and answers Space.
  await tabTo(page, page.getByTestId('login-username'));
  await page.keyboard.type(demo.username);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Tab');
  const eye = page.getByRole('button', { name: 'Show Password' });
  await expect(eye).toBeFocused();
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
  await press(page, page.getByTestId('login-submit'), 'Enter');
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await expect.poll(async () => (await requestsTo(request, '/cardbalance')).length).toBe(1);
  await expect(page.getByTestId('home-card-number')).toHaveText('603599100025');
  await expectAccessible(page, 'home');

  // The card box is named by what it shows; Enter opens the card full screen as a dialog that
  // keeps the keyboard inside; Escape closes it and gives the focus back to the box.
  const cardBox = page.getByRole('button', { name: /My Velto Card 603599100025/ });
  await press(page, cardBox, 'Enter');
  await expect(page.getByTestId('qr-code-card')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'My Velto Card' });
  await expect(dialog.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, dialog.getByRole('button', { name: 'Close' }));
  await expectFocusOnNamedControl(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
  await expect(cardBox).toBeFocused();

  // The Transactions tab by Space; a month by Enter.
  await press(page, page.getByRole('tab', { name: 'Transactions' }), ' ');
  const months = page.getByRole('tablist', { name: 'Months' }).getByRole('tab');
  await expect(months.first()).toBeVisible();
  const earlier = months.nth(1);
  await press(page, earlier, 'Enter');
  await expect(earlier).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('transaction-row').first()).toBeVisible();
  await expectAccessible(page, 'transactions');

  // Vouchers: the filter sheet, a radio chosen by Space, Apply by Enter.
  await press(page, page.getByRole('tab', { name: 'Vouchers' }), 'Enter');
  await expect(page.getByTestId('voucher-card').first()).toBeVisible();
  await expectAccessible(page, 'vouchers');
  await press(page, page.getByRole('button', { name: 'Filters' }), 'Enter');
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  await expectAccessible(page, 'the filter sheet');
  const radios = page.getByRole('radiogroup').first().getByRole('radio');
  const second = radios.nth(1);
  await press(page, second, ' ');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByTestId('filter-apply'), 'Enter');
  await expect(page.getByTestId('filter-apply')).toHaveCount(0);

  // A voucher opens on Enter and its back arrow closes it.
  await press(page, page.getByRole('tab', { name: 'Vouchers' }), 'Enter');
  const cards = page.getByTestId('voucher-card');
  if ((await cards.count()) === 0) {
    // The filter left no voucher: all of them again.
    await press(page, page.getByRole('button', { name: 'Filters' }), 'Enter');
    await press(page, page.getByRole('radiogroup').first().getByRole('radio').first(), ' ');
    await press(page, page.getByTestId('filter-apply'), 'Enter');
  }
  await press(page, cards.first(), 'Enter');
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Voucher' })).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Back' }), 'Enter');
  await expect(page.getByTestId('voucher-details')).toHaveCount(0);
  await expect(cards.first()).toBeFocused();

  // The contact page: a question opens on Enter, its link and the numbers are links.
  await press(page, page.getByTestId('tab-3'), 'Enter');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Customer Support', exact: true }), 'Enter');
  const contact = page.getByTestId('contact-screen');
  await expect(contact).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Contact' })).toBeFocused();
  const question = contact.getByRole('button', {
    name: 'I forgot my username / password. What should I do?',
  });
  await press(page, question, 'Enter');
  await expect(contact.getByRole('link', { name: 'click here', exact: true })).toBeVisible();
  await expectAccessible(page, 'contact with a question open');
  await tabTo(page, contact.getByRole('link', { name: 'click here', exact: true }));
  await expectFocusOnNamedControl(page);
  await tabTo(page, contact.getByRole('link', { name: /^Call / }).first());
  await expectFocusOnNamedControl(page);
  await press(page, page.getByRole('button', { name: 'Back' }), 'Enter');
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // Change the PIN with a typed date of birth.
  await press(page, page.getByRole('button', { name: 'Change PIN', exact: true }), 'Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Change PIN' })).toBeFocused();
  await tabTo(page, page.getByTestId('dob'));
  await expectFocusOnNamedControl(page);
  await page.keyboard.type('17051980');
  await expect(page.getByTestId('dob')).toHaveValue('17/05/1980');
  await tabTo(page, page.getByTestId('current-pin'));
  await page.keyboard.type('2468');
  await tabTo(page, page.getByTestId('new-pin'));
  await page.keyboard.type('1357');
  await tabTo(page, page.getByTestId('confirm-pin'));
  await page.keyboard.type('1357');
  await press(page, page.getByTestId('change-pin-submit'), 'Enter');
  await expect(page.getByTestId('account-message')).toHaveText('PIN change successfully');
  const [sent] = await requestsTo(request, '/changePin');
  expect(JSON.parse(sent.body)).toMatchObject({ dob: '19800517', oldPin: '2468', newPin: '1357' });
  await expectAccessible(page, 'change PIN');

  // Sign out from the contact page.
  await press(page, page.getByRole('button', { name: 'Back' }), 'Enter');
  await press(page, page.getByRole('button', { name: 'Customer Support', exact: true }), 'Enter');
  await press(
    page,
    page.getByTestId('contact-screen').getByRole('button', { name: 'Logout' }),
    'Enter',
  );
  await press(page, page.getByTestId('confirmation-confirm'), 'Enter');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeFocused();
});

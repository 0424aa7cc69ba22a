/*
 * Drives the login form and an account form by keyboard and checks where the focus lands, what a
 * rejected field is then called, and that nothing was sent. The zero request counts rely on the
 * reset that runs before each test.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openLogin, requestsTo, resetServices, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

/**
 * The label is escaped, so the `*` and the parentheses of `PIN (4 digits)*` match literally. The
 * pattern is anchored at the start alone, so the same locator still finds a field once its error
 * is appended to the name, as in `Card Number*. Card number required`.
 */
const textField = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('textbox', {
    name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

test('the login form: Enter moves on to the password, a rejected sign-in back to it', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await textField(page, 'Username').fill('demo@velto.test');
  await textField(page, 'Username').press('Enter');
  await expect(textField(page, 'Password')).toBeFocused();
  await page.keyboard.type('   ');

  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(textField(page, 'Password')).toBeFocused();
  await expect(textField(page, 'Password')).toHaveAccessibleName(
    'Password. This field cannot be empty.',
  );
  expect(await requestsTo(request, '/login')).toHaveLength(0);
});

test('an account form: the keyboard goes from field to field, a rejected send to the first field at fault', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  const card = textField(page, 'Card Number*');
  const pin = textField(page, 'PIN (4 digits)*');
  await expect(card).toBeVisible();

  await card.fill('603599100025');
  await card.press('Enter');
  await expect(pin).toBeFocused();
  await page.keyboard.type('12');

  // Emptied after the PIN got two of its four digits, so both fields are at fault and the focus
  // has to pick the first.
  await card.fill('');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(card).toBeFocused();
  await expect(card).toHaveAccessibleName('Card Number*. Card number required');
  await expect(pin).toHaveAccessibleName('PIN (4 digits)*. Invalid pin code');
  expect(await requestsTo(request, '/verifyPin')).toHaveLength(0);
  await screenshot(page, 'form-focus-rejected');
  await expectAccessible(page, 'a rejected account form');
});

/*
 * Runs an accessibility scan and takes a screenshot on one page of the app after another, in a
 * browser context that asks for more contrast. The tests share one page and run in order: the
 * login form first, then home after signing in, then the tabs and the pages behind the profile.
 * Sheets and detail pages are closed again, because the next step clicks on what lies beneath
 * them. The last test opens a separate page without the setting and expects the ordinary red
 * there.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, newPhonePage, openLogin, screenshot, signInDemo, test, WEB } from './support';

// One card holder whose system asks for more contrast, through every page in turn.
test.describe.configure({ mode: 'serial' });

let page: Page;

/** The programme's red, and its high-contrast form, as the browser reports a text colour. */
const kProgrammeRed = 'rgb(239, 65, 53)';
const kHighContrastRed = 'rgb(202, 28, 16)';

/**
 * `where` goes into both the scan's label and the screenshot's name, so each call needs its own
 * value, fit for a file name.
 */
async function expectContrast(where: string): Promise<void> {
  await expectAccessible(page, `${where} with more contrast`);
  await screenshot(page, `contrast-${where}`);
}

/**
 * getComputedStyle gives the resolved colour in rgb() form even where the style sheet has a hex
 * value, so the constants above are written that way.
 */
const titleColour = (p: Page, name: string) =>
  p.getByRole('heading', { name }).evaluate((h) => getComputedStyle(h).color);

/**
 * Waits for the profile to show, since the next entry is clicked there.
 */
async function backToProfile(): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

// The browser then matches the prefers-contrast: more media query.
test.use({ phoneContextOptions: { contrast: 'more' } });

// Kept in a variable because the helpers above take no page argument.
test.beforeAll(({ phonePage }) => {
  page = phonePage;
});

test('the login and forgot-password pages', async () => {
  await openLogin(page);
  await expectContrast('login');
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  expect(await titleColour(page, 'Forgot Password')).toBe(kHighContrastRed);
  await expectContrast('forgot-password');
  await page.goBack();
  await expect(page.getByTestId('login-username')).toBeVisible();
});

test('home and the full-screen card', async ({ request }) => {
  await signInDemo(page, request);
  // At least six digits mean the card number has arrived, so the scan sees home with its data.
  await expect(page.getByTestId('home-card-number')).toHaveText(/\d{6,}/);
  await expectContrast('home');
  await page.getByRole('button', { name: /My Velto Card/ }).click();
  // Fully faded in: the scan judges the colours as drawn.
  await expect(page.getByTestId('qr-code-screen')).toHaveCSS('opacity', '1');
  await expectContrast('card');
  await page.getByTestId('qr-code-close').click();
  // The card covers the whole screen, and the next test starts with a click on a tab.
  await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
});

test('transactions, vouchers, the filter sheet and voucher details', async () => {
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await expect(page.getByTestId('transaction-row').first()).toBeVisible();
  await expectContrast('transactions');

  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await expect(page.getByTestId('voucher-card').first()).toBeVisible();
  await expectContrast('vouchers');

  await page.getByText('Filters', { exact: true }).click();
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  await expectContrast('filter');
  await page.getByTestId('filter-sheet-close').click();
  // The sheet has to be out of the way before a voucher can be clicked.
  await expect(page.getByTestId('filter-apply')).toBeHidden();

  await page.getByTestId('voucher-card').first().click();
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await expectContrast('voucher-details');
  await page.goBack();
  await expect(page.getByTestId('voucher-details')).toBeHidden();
});

test('profile, inbox, contact with a question open and every account page', async () => {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectContrast('profile');

  await page
    .getByRole('button', { name: /^Inbox/ })
    .first()
    .click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await expectContrast('inbox');
  await backToProfile();

  // Each pair holds the button's label and the heading of the page it opens; they can differ, as
  // in "Change password" and "Change Password".
  for (const [entry, title] of [
    ['Edit Profile', 'Edit Profile'],
    ['Change password', 'Change Password'],
    ['Change PIN', 'Change PIN'],
    ['Forgot PIN', 'Forgot PIN'],
    ['Transfer miles', 'Transfer miles'],
  ] as const) {
    await page.getByRole('button', { name: entry }).first().click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByTestId('account-form-page')).toBeVisible();
    // Turns the title into a screenshot name: "Change Password" becomes "change-password".
    await expectContrast(title.toLowerCase().replace(/ /g, '-'));
    await backToProfile();
  }

  await page.getByRole('button', { name: 'Customer Support' }).click();
  const question = page.getByRole('button', {
    name: 'I forgot my username / password. What should I do?',
  });
  // Opens the answer, so that the scan and the screenshot cover its text too.
  await question.click();
  await expect(page.getByText(/To reset your username or password/)).toBeVisible();
  await expectContrast('contact');
});

test('without the setting the programme draws its own red', async ({ browser }) => {
  // Called without context options, so this page does not ask for more contrast.
  const plain = await newPhonePage(browser);
  await plain.goto(WEB);
  await plain.getByTestId('login-forgot-password').click();
  await expect(plain.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  expect(await titleColour(plain, 'Forgot Password')).toBe(kProgrammeRed);
  // This test opened the context itself and so closes it as well.
  await plain.context().close();
});

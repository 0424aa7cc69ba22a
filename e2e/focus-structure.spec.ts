/*
 * Follows the app with the keyboard and a screen reader in mind: each stop is checked for its
 * document title, its level-1 heading, where focus lands, or where it returns after closing. One
 * page serves all the tests in order, so a test begins on the tab where the last one ended. The
 * accessibility scan runs while the page, dialog or sheet in question is open. Opening controls
 * are kept as locators, so that the same element can be checked for focus afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { demo, expect, openLogin, screenshot, signIn, test } from './support';

// One sign-in serves the file; each test goes on from where the last one left the app.
test.describe.configure({ mode: 'serial' });

let page: Page;

// The helpers below read `page` when they are called, which has to be after this hook.
test.beforeAll(({ phonePage }) => {
  page = phonePage;
});

const expectStructure = (where: string) => expectAccessible(page, where);

/** The level-1 headings a screen reader finds on the page. */
const titles = () => page.getByRole('heading', { level: 1 });

async function expectFocusOn(locator: Locator): Promise<void> {
  // This assertion retries, so focus that moves only after a transition is still caught.
  await expect(locator).toBeFocused();
}

async function expectOnePage(title: string, heading: string): Promise<void> {
  await expect(page).toHaveTitle(title);
  // Given a list, toHaveText wants exactly as many elements as entries, so a second level-1
  // heading fails as surely as a wrong text.
  await expect(titles()).toHaveText([heading]);
}

test('the login page has a title, a level-1 heading and a main part', async () => {
  await openLogin(page);
  await expectOnePage('Login – Velto', 'Login');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectStructure('the login page');
});

test('signing in lands on home with focus on its title', async () => {
  await signIn(page, demo.username, demo.password);
  // Waits for the balance before looking at headings and focus.
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect(page).toHaveTitle('Home – Velto');
  await expect(titles()).toHaveCount(1);
  await expectFocusOn(page.getByTestId('home-greeting'));
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
  await expectStructure('home');
});

test('each tab names the document and has one level-1 heading', async () => {
  for (const [tab, title] of [
    ['Vouchers', 'Vouchers'],
    ['Transactions', 'Transactions'],
    ['Profile', 'Profile'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expectOnePage(`${title} – Velto`, title);
    await expectStructure(`the ${tab} tab`);
  }
  // A month is a section of the transactions page, beneath its title.
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  // The next test looks for the card box, which is on home.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveTitle('Home – Velto');
});

test('the full-screen card is a dialog that keeps focus and closes with Escape', async () => {
  const cardBox = page.getByTestId('home-qr-box');
  // Opened by keyboard from a focused box, which makes the box the place focus has to return to.
  await cardBox.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'My Velto Card' });
  await expect(dialog).toBeVisible();
  await expect(page).toHaveTitle('My Velto Card – Velto');
  // Focus starts on the heading, so the first Tab below moves on to Close.
  await expect(dialog.getByRole('heading', { level: 1, name: 'My Velto Card' })).toBeFocused();
  // The home page beneath is out of reach: Tab goes round the dialog's own controls.
  for (let i = 0; i < 3; i++) {
    // Close is the only stop in the dialog, so each of the three presses has to end on it.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  }
  // The same going backwards, where focus could otherwise slip out to the page beneath.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  // getByRole skips elements hidden from assistive technology, so a count of zero means a screen
  // reader does not find the tab.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await expectStructure('the full-screen card');
  await screenshot(page, 'focus-structure-card-dialog');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The Enter pressed next goes to whatever has focus, so reopening the dialog depends on this.
  await expectFocusOn(cardBox);
  await expect(page).toHaveTitle('Home – Velto');

  // Closed by its button, focus comes back to the box as well.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expectFocusOn(cardBox);
});

test('voucher details: focus on its title, back on the voucher after Back and browser back', async () => {
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  // A locator is looked up anew at each use, so it still finds the first voucher if the list is
  // drawn again on return.
  const card = page.getByTestId('voucher-card').first();
  await card.click();
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await expectOnePage('Voucher – Velto', 'Voucher');
  // Needs a single match, which expectOnePage has just made sure of.
  await expectFocusOn(titles());
  for (const section of ['Description', 'Terms and conditions', 'How to redeem']) {
    await expect(page.getByRole('heading', { level: 2, name: section })).toBeVisible();
  }
  await expectStructure('voucher details');

  await page.getByTestId('voucher-details-back').click();
  await expect(page.getByTestId('voucher-details')).toHaveCount(0);
  await expectFocusOn(card);
  await expect(page).toHaveTitle('Vouchers – Velto');

  // Opens the same voucher a second time, now to leave it through the browser's history and not
  // the page's own button.
  await card.click();
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('voucher-details')).toHaveCount(0);
  await expectFocusOn(card);
});

test('the filter sheet is a named dialog that Escape closes', async () => {
  const opener = page.getByText('Filters', { exact: true });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();
  // The sheet's heading is level 2, unlike the full-screen card, whose heading is level 1.
  await expect(sheet.getByRole('heading', { level: 2, name: 'Filters' })).toBeVisible();
  await expectStructure('the filter sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('contact and the account screens: focus on the title, back on the opener', async () => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Each row holds the button's name, the document title and the heading. They are kept apart
  // because "Customer Support" opens a page called "Contact".
  for (const [button, title, heading] of [
    ['Customer Support', 'Contact – Velto', 'Contact'],
    ['Edit Profile', 'Edit Profile – Velto', 'Edit Profile'],
    ['Change PIN', 'Change PIN – Velto', 'Change PIN'],
    ['Transfer miles', 'Transfer miles – Velto', 'Transfer miles'],
  ] as const) {
    const opener = page.getByRole('button', { name: button }).first();
    await opener.click();
    await expectOnePage(title, heading);
    await expectFocusOn(titles());
    // Opens one question first, so that the scan covers a shown answer as well.
    if (heading === 'Contact') {
      await page
        .getByRole('button', { name: 'I forgot my username / password. What should I do?' })
        .click();
    }
    await expectStructure(heading);
    await page.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // Focus must be back on the very button that opened the page, not just somewhere on the
    // profile.
    await expectFocusOn(opener);
    await expect(page).toHaveTitle('Profile – Velto');
  }

  // The pattern fixes only the start of the name, so text after "Inbox" does not matter.
  const inbox = page.getByRole('button', { name: /^Inbox/ }).first();
  await inbox.click();
  await expectOnePage('Inbox – Velto', 'Inbox');
  await expectFocusOn(titles());
  await expectStructure('the inbox');
  // The loop above leaves by the top bar's button; this page is left through the browser's
  // history, and focus has to return just the same.
  await page.goBack();
  await expectFocusOn(inbox);
});

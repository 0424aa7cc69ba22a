/*
 * Checks the home tab against the devserver: card data, QR code, full-screen card, pull to
 * refresh, the way to the transactions, the loading placeholders and the blocked-card notice. The
 * earlier tests share one signed-in page and run in order, so each must leave it on Home with the
 * card closed. The last two open pages of their own, because they need a sign-in under different
 * conditions. Request and analytics checks mostly compare with a count taken just before the
 * action, since the shared session keeps adding to both logs.
 */
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { promisify } from 'node:util';

import type { BrowserContextOptions, Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  analyticsNames,
  demo,
  DEVSERVER,
  expect,
  openLogin,
  requestsTo,
  screenshot,
  signIn,
  test,
} from './support';

/**
 * The promise form rejects when the program exits with an error, so a failed zbarimg run fails the
 * test at the await.
 */
const run = promisify(execFile);
const kDemoCard = '603599100025';

/** The text of the QR code in a screenshot of `element`, as the barcode reader zbarimg reads it. */
async function decodeQr(element: Locator, name: string): Promise<string> {
  // The directory is made first; `recursive` also keeps this from failing when it already exists.
  mkdirSync('e2e/screenshots', { recursive: true });
  const path = `e2e/screenshots/${name}.png`;
  await element.screenshot({ path });
  // `--raw` drops the symbology prefix from the output, leaving the bare content; the line break
  // after it is trimmed below. The result can then be compared directly with the card number.
  const { stdout } = await run('/usr/bin/zbarimg', ['--quiet', '--raw', path]);
  return stdout.trim();
}

/** Drags the mouse from the middle of `element` down by `distance`, in small steps. */
async function pullDown(page: Page, element: Locator, distance: number): Promise<void> {
  // The box is null for an element that is not visible, so callers need `element` on screen before
  // the drag.
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  // Vertically the drag starts 40 pixels below the top edge; only the horizontal position is the
  // middle.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the page a run of move events instead of one jump: a pull of 300 moves 25
  // pixels at a time.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test.describe.configure({ mode: 'serial' });

/**
 * Set once in `beforeAll` and used by the tests that do not open their own page.
 */
let page: Page;

test.beforeAll(({ signedInPage }) => {
  page = signedInPage;
});

test('the home tab greets the card holder and shows name, card number, balance and a readable QR code', async ({
  request,
}) => {
  // Borrows the authorization header the app itself sent, so the same card can be fetched here and
  // the expected name comes from the service's answer instead of being written into the test.
  const [cardRequest] = await requestsTo(request, '/card');
  const answer = await request.get(`${DEVSERVER}/card`, {
    headers: { authorization: cardRequest.headers.authorization },
  });
  const profile = (await answer.json()).Customer.Profile;

  // Any of the three greetings passes, so the result does not depend on the hour of the run.
  await expect(page.getByTestId('home-greeting')).toHaveText(/^Good (Morning|Afternoon|Evening)$/);
  await expect(page.getByTestId('home-name')).toHaveText(
    `${profile.FirstName} ${profile.LastName}`,
  );
  await expect(page.getByTestId('home-card-number')).toHaveText(kDemoCard);
  await expect(page.getByTestId('home-balance')).toHaveText('12.345');
  await expect(page.getByTestId('home-updated')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  await expect(page.getByRole('button', { name: 'Balance 12.345 Velto' })).toBeVisible();
  await expect(
    page.getByRole('img', { name: `QR code of Velto card ${kDemoCard}`, exact: true }),
  ).toBeVisible();
  await screenshot(page, 'home');

  // Reads the code from the picture as drawn, which proves that a scanner can use it and that it
  // carries the card number, beyond its label saying so.
  expect(await decodeQr(page.getByRole('button', { name: 'My Velto Card' }), 'home-qr')).toBe(
    kDemoCard,
  );
});

test('the QR box opens the card full screen, readable, and Close and the browser back both close it', async ({
  request,
}) => {
  const qrBox = page.getByRole('button', { name: 'My Velto Card' });
  await qrBox.click();
  const card = page.getByTestId('qr-code-card');
  await expect(card).toBeVisible();
  // The expected name is whatever the home tab shows at this moment, so the two screens are held
  // to agree with each other.
  await expect(page.getByTestId('qr-code-name')).toHaveText(
    await page
      .getByTestId('home-name')
      .textContent()
      .then((t) => t ?? ''),
  );
  await expect(page.getByTestId('qr-code-number')).toHaveText(kDemoCard);
  // Fully faded in before the picture is taken.
  await expect(page.getByTestId('qr-code-screen')).toHaveCSS('opacity', '1');
  await screenshot(page, 'qr-code-screen');
  expect(await decodeQr(page.getByTestId('qr-code-box'), 'qr-code-screen-qr')).toBe(kDemoCard);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);
  await expect(qrBox).toBeVisible();

  await qrBox.click();
  await expect(card).toBeVisible();
  // The open card has to take up a history entry of its own; otherwise this step would leave the
  // app instead of closing the card.
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('home-balance')).toHaveText('12.345');
  // The back closed the card only: the app is still there, signed in.
  await expect(page.getByTestId('login-username')).toHaveCount(0);

  const events = await analyticsNames(request);
  // Counts the whole log, not a difference: the two openings above must be the first of this
  // session. A test placed earlier that opens the card would change the number.
  expect(events.filter((e) => e === 'home_card_view')).toHaveLength(2);
});

test('a pull on the page reloads the card once: one /card and one /cardbalance', async ({
  request,
}) => {
  const cards = (await requestsTo(request, '/card')).length;
  const balances = (await requestsTo(request, '/cardbalance')).length;
  const refreshes = (await analyticsNames(request)).filter(
    (e) => e === 'home_balance_refresh',
  ).length;

  // Below the card row, where the page is short and nothing else takes the drag.
  await pullDown(page, page.getByTestId('home-card-area'), 300);

  // The refresh runs on after the mouse is released, so the count is polled. The `/card` count
  // below is then read once, which relies on that request having been logged by the time the
  // balance one is.
  await expect
    .poll(async () => (await requestsTo(request, '/cardbalance')).length)
    .toBe(balances + 1);
  expect(await requestsTo(request, '/card')).toHaveLength(cards + 1);
  await expect
    .poll(
      async () =>
        (await analyticsNames(request)).filter((e) => e === 'home_balance_refresh').length,
    )
    .toBe(refreshes + 1);
  // The release of the drag did not open the card.
  await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
  await expect(page.getByTestId('home-scroll-refresh')).toHaveCount(0);

  // A small drag is no pull.
  await pullDown(page, page.getByTestId('home-card-area'), 40);
  await page.waitForLoadState('networkidle');
  // Still the one extra request from the long pull: 40 pixels must not add a second.
  expect(await requestsTo(request, '/card')).toHaveLength(cards + 1);
});

test('a finger pull reloads the card too', async ({ request }) => {
  const cards = (await requestsTo(request, '/card')).length;
  const box = (await page.getByTestId('home-card-area').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Raw touch input goes through the DevTools protocol, which ties this test to a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  // A touch end carries no points, because the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(cards + 1);
  await expect(page.getByTestId('qr-code-card')).toHaveCount(0);
});

test('the balance box opens the transactions tab', async ({ request }) => {
  await page.getByTestId('home-balance-box').click();
  // The tab bar does not tell the browser which tab is selected; the tab's page shows instead.
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  const events = await analyticsNames(request);
  // Only the last three names are compared, in order: the tap on the box is logged first, then the
  // screen it leads to, then the tab.
  expect(events.slice(-3)).toEqual([
    'home_balance_view',
    'screen:transactions',
    'tab_transaction_open',
  ]);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-balance')).toHaveText('12.345');
});

test('while the card loads the home tab shows its placeholders, and a QR tap asks for the card', async ({
  browser,
  request,
}, testInfo) => {
  // A page made from the browser gets its own context, apart from the shared signed-in one. The
  // project's options are handed over so that it has the same device settings.
  const fresh = await browser.newPage(testInfo.project.use as BrowserContextOptions);
  try {
    await openLogin(fresh);
    // Counted before the sign-in, so the sign-in's own request is part of the difference checked
    // below.
    const cards = (await requestsTo(request, '/card')).length;
    // Must be in place before signing in: the delay of three seconds holds the card back long
    // enough for the placeholders to be seen.
    await request.post(`${DEVSERVER}/control/faults`, { data: { path: '/card', delayMs: 3000 } });
    await signIn(fresh, demo.username, demo.password);
    await expect(fresh.getByTestId('home-name')).toHaveText('Loading ...');
    await expect(fresh.getByTestId('home-card-number')).toHaveText('000000000000');
    await expect(fresh.getByTestId('home-balance')).toHaveText('000');
    await expect(fresh.getByTestId('home-updated')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await screenshot(fresh, 'home-loading');

    await fresh.getByRole('button', { name: 'My Velto Card' }).click();
    // One request comes from the sign-in and one from the tap, so a count of 5 beforehand has to
    // become 7.
    await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(cards + 2);
    await request.delete(`${DEVSERVER}/control/faults`);
    await expect(fresh.getByTestId('home-balance')).toHaveText('12.345', { timeout: 20_000 });
    // The tap made while loading asked for the card again but must not open it later, when the
    // data arrives.
    await expect(fresh.getByTestId('qr-code-card')).toHaveCount(0);
  } finally {
    // Repeated here for the case that a step above failed, since a delay left at the devserver
    // would slow the requests of other tests.
    await request.delete(`${DEVSERVER}/control/faults`);
    await fresh.context().close();
  }
});

test('the holder of a blocked card sees the no-card notice, with name, greeting and a way to contact us', async ({
  browser,
}, testInfo) => {
  const blocked = await browser.newPage(testInfo.project.use as BrowserContextOptions);
  try {
    await openLogin(blocked);
    await signIn(blocked, 'blocked@velto.test', 'Velto2026!');
    await expect(blocked.getByTestId('no-card-widget')).toBeVisible();
    await expect(blocked.getByText("Oops! We couldn't find your Velto card")).toBeVisible();
    // The name must still arrive although there is no card to show; the check waits for the
    // placeholder to be replaced.
    await expect(blocked.getByTestId('home-name')).not.toHaveText('Loading ...');
    await expect(blocked.getByTestId('home-qr-box')).toHaveCount(0);
    await expect(blocked.getByTestId('home-balance-box')).toHaveCount(0);
    await screenshot(blocked, 'home-blocked');
    await expectAccessible(blocked, 'home with a blocked card');
    // Its request to get in touch is a link to the contact page, from the keyboard too.
    const contactLink = blocked.getByRole('link', { name: 'Please contact us for assistance' });
    await contactLink.focus();
    await blocked.keyboard.press('Enter');
    await expect(blocked.getByTestId('contact-screen')).toBeVisible();
    await expect(blocked.getByRole('heading', { level: 1, name: 'Contact' })).toBeFocused();
    await blocked.getByRole('button', { name: 'Back' }).click();
    // Going back returns the focus to the link that opened the page, so a keyboard user goes on
    // from the same place.
    await expect(contactLink).toBeFocused();
  } finally {
    await blocked.context().close();
  }
});

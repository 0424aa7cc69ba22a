import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  DEVSERVER,
  expect,
  requestsTo,
  screenshot,
  test,
} from './support';

// One signed-in demo card holder through the file; the flows follow one another on one visit.
test.describe.configure({ mode: 'serial' });

const kFriendCard = '603599200031';
const kNoConnection =
  'No connection to the Velto service. Please check your internet connection and try again.';
const kServiceFailed = 'The Velto service is not available right now. Please try again later.';

let page: Page;
let authorization: string;

/** The friend card's balance as the backend holds it, read with a sign-in of its own. */
async function friendBalance(request: APIRequestContext): Promise<number> {
  const login = await request.post(`${DEVSERVER}/login`, {
    data: { username: 'friend@velto.test', password: 'Velto2026!' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await request.get(`${DEVSERVER}/cardbalance`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await answer.json()) as { Card: { Balance: number } }).Card.Balance;
}

const button = () => page.getByRole('button', { name: 'Transfer', exact: true });
// The button stays pressable in looks while done; its colour tells the state.
const kRedFill = 'rgb(239, 65, 53)';
const kGreyFill = 'rgb(128, 127, 131)';
const message = () => page.getByTestId('account-message');

async function fill(amount: string) {
  await page.getByTestId('transfer-pin').fill('2468');
  await page.getByTestId('transfer-recipient').fill(kFriendCard);
  await page.getByTestId('transfer-amount').fill(amount);
}

test.beforeAll(async ({ signedInPage, signInAuthorization }) => {
  page = signedInPage;
  authorization = signInAuthorization;
  await expect(page.getByTestId('home-balance')).toHaveText('12.345');
});

test('the profile menu opens the form with the intro, the own card and the disclaimer', async () => {
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Transfer miles' }).click();
  await expect(
    page.getByText(
      "Want to send some Miles to friends or family? Simply fill out the fields below, click 'Transfer Miles', and you're done! This service is completely free.",
    ),
  ).toBeVisible();
  await expect(page.getByTestId('card-number-value')).toHaveText('603 599 100 025');
  await expect(
    page.getByText(
      'Velto is not responsible for transfers to incorrectly entered card numbers. Please check the recipient card number carefully.',
    ),
  ).toBeVisible();
  await screenshot(page, 'transfer-miles');
});

test('the page can be scrolled also when everything on it fits', async () => {
  await page.setViewportSize({ width: 412, height: 1400 });
  const form = page.getByTestId('account-form-page');
  // Everything fits: the content outgrows the page by a point only.
  await expect.poll(() => form.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(0);
  expect(await form.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThan(3);

  const box = (await form.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => form.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await form.evaluate((e) => e.scrollTo({ top: 0 }));
});

test('an amount past the exact numbers is refused on the phone, a balance too low by the backend; the button stays usable', async ({
  request,
}) => {
  // A short screen, so that the message box lies below the fold and the page has to move.
  await page.setViewportSize({ width: 412, height: 600 });
  await fill('9007199254740992');
  await button().click();
  await expect(page.getByTestId('transfer-amount-error')).toHaveText('Please enter valid amount');
  expect(await requestsTo(request, '/transfer')).toHaveLength(0);

  await page.getByTestId('transfer-amount').fill('99999999');
  await button().click();
  await expect(message()).toHaveText('Your balance is too low for this transfer');
  await expect(message()).toBeInViewport();
  await expect(button()).toHaveCSS('background-color', kRedFill);
  expect(await requestsTo(request, '/transfer')).toHaveLength(1);
  await screenshot(page, 'transfer-miles-refused');
});

test('offline, a refusal without text and a proxy’s page each show words; the form can be sent again', async ({
  request,
}) => {
  await page.getByTestId('transfer-amount').fill('1000');
  await page.context().setOffline(true);
  try {
    await button().click();
    await expect(message()).toHaveText(kNoConnection);
  } finally {
    await page.context().setOffline(false);
  }
  await expect(button()).toHaveCSS('background-color', kRedFill);
  expect(await requestsTo(request, '/transfer')).toHaveLength(1);

  // A refusal without a text of its own, as a 403 brings it: the service text. (A 401 ends the
  // session instead.)
  await page.getByTestId('transfer-amount').fill('5');
  await addFault(request, {
    path: '/transfer',
    status: 403,
    body: '{"Message":"Authorization has been denied for this request."}',
    times: 1,
  });
  await button().click();
  await expect(message()).toHaveText(kServiceFailed);
  await expect(message()).toHaveAttribute('role', 'alert');

  // A proxy's HTML page and an empty 403 are not JSON: words, never the reader's "Invalid JSON".
  for (const fault of [
    {
      status: 500,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
    { status: 403, body: '' },
  ]) {
    await page.getByTestId('transfer-amount').fill('6');
    await addFault(request, { path: '/transfer', times: 1, ...fault });
    const sent = (await requestsTo(request, '/transfer')).length;
    await button().click();
    await expect.poll(async () => (await requestsTo(request, '/transfer')).length).toBe(sent + 1);
    await expect(page.getByTestId('transfer-submit-busy')).toBeHidden();
    await expect(message()).toHaveText(kServiceFailed);
  }
  await expect(page.getByText(/Invalid JSON/)).toHaveCount(0);
  await screenshot(page, 'transfer-miles-not-json');
});

test('a double click under a slow answer sends one transfer; both balances and the home tab follow', async ({
  request,
}) => {
  const before = await friendBalance(request);
  await addFault(request, { path: '/transfer', delayMs: 1500, times: 1 });
  await page.getByTestId('transfer-amount').fill('1000');
  await button().dblclick();
  await expect(page.getByTestId('transfer-submit-busy')).toBeVisible();
  // Back to the top while the answer is on its way: the answer brings the message into view.
  await page.getByTestId('transfer-pin').hover();
  await page.mouse.wheel(0, -2000);
  await expect(message()).not.toBeInViewport();
  await expect(message()).toHaveText('Transfer Success');
  await expect(message()).toBeInViewport();

  const sent = await requestsTo(request, '/transfer');
  expect(sent).toHaveLength(5);
  expect(sent[4].body).toBe(`{"pin":"2468","transferTo":"${kFriendCard}","points":1000}`);
  expect(sent[4].headers.authorization).toBe(authorization);
  expect(await friendBalance(request)).toBe(before + 1000);

  // Done for this visit: grey, told as disabled, and a press sends nothing.
  await expect(button()).toHaveCSS('background-color', kGreyFill);
  await expect(button()).toBeDisabled();
  await button().click({ force: true });
  await screenshot(page, 'transfer-miles-success');
  expect(await requestsTo(request, '/transfer')).toHaveLength(5);

  const events = (await analyticsNames(request)).filter((n) => n.startsWith('services_transfer'));
  // One per answer; the offline press's event could not leave the browser either.
  expect(events).toEqual([
    'services_transfer_miles',
    'services_transfer_error',
    'services_transfer_error',
    'services_transfer_error',
    'services_transfer_error',
    'services_transfer_success',
  ]);
  expect(
    JSON.stringify(await (await request.get(`${DEVSERVER}/control/analytics`)).json()),
  ).not.toContain('2468');

  // The home tab shows the new balance without a reload.
  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('home-balance')).toHaveText('11.345');
});

test('back during a slow transfer is held, and the answer then shows', async ({ request }) => {
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Transfer miles' }).click();
  const before = await friendBalance(request);
  await fill('7');
  await addFault(request, { path: '/transfer', delayMs: 2000, times: 1 });
  await button().click();
  await expect(page.getByTestId('transfer-submit-busy')).toBeVisible();

  // The back arrow and the browser's back do nothing while the transfer is on its way.
  await page.getByTestId('top-bar-back').click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Transfer miles' })).toBeVisible();
  await expect(message()).toHaveText('Transfer Success');
  await expect(message()).toBeInViewport();
  await screenshot(page, 'transfer-miles-held');
  expect(await requestsTo(request, '/transfer')).toHaveLength(6);
  expect(await friendBalance(request)).toBe(before + 7);

  // Once it is answered, back leaves as ever.
  await page.goBack();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transfer miles' })).toHaveCount(0);
});

const kUnknown =
  'We could not confirm that your transfer went through. Please check your balance before trying again.';

/** The demo card's balance as the backend holds it. */
async function ownBalance(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${DEVSERVER}/cardbalance`, {
    headers: { authorization },
  });
  return ((await answer.json()) as { Card: { Balance: number } }).Card.Balance;
}

test('a transfer answered just past the time limit: unknown in words, the balance read again, no second send before that', async ({
  request,
}) => {
  await page.getByRole('button', { name: 'Transfer miles' }).click();
  const [mine, friend] = [await ownBalance(request), await friendBalance(request)];
  const sent = (await requestsTo(request, '/transfer')).length;
  const cardReads = (await requestsTo(request, '/card')).length;
  // The backend moves the miles at once; its answer comes after the app's 5 s limit. The card
  // read that follows is slow, so that a tap can be tried meanwhile.
  await addFault(request, { path: '/transfer', after: true, delayMs: 5400, times: 1 });
  await addFault(request, { path: '/card', delayMs: 2500, times: 1 });
  await fill('100');
  await button().click();

  await expect(message()).toHaveText(kUnknown, { timeout: 10_000 });
  await expect(message()).toHaveAttribute('role', 'alert');
  await expect(button()).toBeDisabled();
  await button().click({ force: true });
  await page.getByTestId('transfer-amount').press('Enter');
  await screenshot(page, 'transfer-miles-unknown');

  // The card and the history are read again; the message then gives the balance just read.
  const now = (mine - 100).toLocaleString('nl-NL');
  await expect(message()).toHaveText(`${kUnknown} Your balance now reads ${now} miles.`);
  await expect(button()).toBeEnabled();
  expect((await requestsTo(request, '/card')).length).toBe(cardReads + 1);
  expect((await requestsTo(request, '/transactions')).length).toBeGreaterThan(0);
  expect(await requestsTo(request, '/transfer')).toHaveLength(sent + 1);
  // Moved once, not twice.
  expect([await ownBalance(request), await friendBalance(request)]).toEqual([
    mine - 100,
    friend + 100,
  ]);
  await screenshot(page, 'transfer-miles-unknown-read');

  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('home-balance')).toHaveText(now);
});

test('a 500 whose body says done is no success', async ({ request }) => {
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Transfer miles' }).click();
  await addFault(request, {
    path: '/transfer',
    status: 500,
    body: '{"ResponseCode":0}',
    times: 1,
  });
  await fill('3');
  await button().click();
  await expect(message()).toContainText(kUnknown);
  await expect(page.getByText('Transfer Success')).toHaveCount(0);
  await expect(button()).toBeEnabled();
  await expect(button()).toHaveCSS('background-color', kRedFill);
});

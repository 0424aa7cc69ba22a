/*
 * Drives the PIN and password pages of one signed-in demo account and checks both what the page
 * shows and what the server received. The tests share one page and build on each other: each PIN
 * set here is the starting point of the next test, and the password is changed and then changed
 * back. Server state is read past the page, through the request log and `verifyPin`, so a success
 * message alone does not pass. Run out of order, the tests would type a PIN or password the
 * account no longer has.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  demo,
  DEVSERVER,
  expect,
  requestsTo,
  screenshot,
  signIn,
  storedTexts,
  test,
} from './support';

// One signed-in card holder through the file: the PIN flows first, the password change (which
// signs out) last.
test.describe.configure({ mode: 'serial' });

const kCard = '603599100025';
const kNoConnection =
  'No connection to the Velto service. Please check your internet connection and try again.';
const kServiceFailed = 'The Velto service is not available right now. Please try again later.';
// The message box's pale green and pale red.
const kGreenFill = 'rgb(237, 251, 224)';
const kRedFill = 'rgb(253, 236, 235)';

/**
 * Both are filled once in `beforeAll` and used by the whole file. Page state such as typed fields,
 * the offline switch and the open screen therefore carries over from step to step.
 */
let page: Page;
let signInAuthorization: string;

const menuEntry = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Asks the server directly whether the card takes this PIN, without touching the page. The tests
 * read 0 as accepted and anything else as refused.
 */
async function verifyPin(request: APIRequestContext, code: string): Promise<number> {
  const res = await request.post(`${DEVSERVER}/verifyPin`, { data: { number: kCard, code } });
  return (await res.json()).ResponseCode as number;
}

/** The message box's fill: red for a failure, green for a success. */
async function messageFill(): Promise<string> {
  return page
    .getByTestId('account-message')
    .evaluate((box) => getComputedStyle(box).backgroundColor);
}

// Leaves the page on the profile tab, where the first test expects to find the menu entries.
test.beforeAll(async ({ signedInPage, signInAuthorization: authorization }) => {
  page = signedInPage;
  signInAuthorization = authorization;
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('change the PIN: the date of birth is required, one request, the new PIN verifies', async ({
  request,
}) => {
  await menuEntry('Change PIN').click();
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible();
  await expect(page.getByTestId('card-number-value')).toHaveText('603 599 100 025');
  await screenshot(page, 'change-pin');

  // Without a date nothing is sent; the PIN fields take digits only.
  await page.getByTestId('current-pin').fill('2468');
  // The letter is dropped on entry, so "13a7" leaves the three digits 137 and the length check
  // fails.
  await page.getByTestId('new-pin').fill('13a7');
  await page.getByTestId('confirm-pin').fill('13a7');
  await page.getByTestId('change-pin-submit').click();
  await expect(page.getByTestId('dob-error')).toHaveText('Date of birth required');
  await expect(page.getByTestId('new-pin-error')).toHaveText('Required 4 digits');
  await screenshot(page, 'change-pin-field-errors');
  // The count is absolute, so it also relies on no earlier request to this path being in the log.
  expect(await requestsTo(request, '/changePin')).toHaveLength(0);

  // The current PIN is not typed again: the refused press has to leave it in its field, or the
  // body checked below would lack `oldPin`.
  await page.getByTestId('dob').fill('17/05/1980');
  await page.getByTestId('new-pin').fill('1357');
  await page.getByTestId('confirm-pin').fill('1357');
  // The delay holds the answer back for 800 ms, so the second click of the double click lands
  // while the first request is still open and the busy state can be seen. It applies to one
  // request only.
  await addFault(request, { path: '/changePin', delayMs: 800, times: 1 });
  await page.getByTestId('change-pin-submit').dblclick();
  await expect(page.getByTestId('change-pin-submit-busy')).toBeVisible();
  await expect(page.getByTestId('account-message')).toHaveText('PIN change successfully');
  expect(await messageFill()).toBe(kGreenFill);
  await expect(page.getByTestId('change-pin-submit')).toHaveText('Change');
  await screenshot(page, 'change-pin-done');

  const sent = await requestsTo(request, '/changePin');
  // Two clicks, one request: the button must ignore presses while it is busy.
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(signInAuthorization);
  expect(JSON.parse(sent[0].body)).toEqual({
    email: demo.username,
    dob: '19800517',
    oldPin: '2468',
    newPin: '1357',
  });
  // `toEqual` ignores the order of keys, so the order on the wire is checked separately here.
  expect(Object.keys(JSON.parse(sent[0].body))).toEqual(['email', 'dob', 'oldPin', 'newPin']);
  expect(page.url()).not.toMatch(/1357|2468/);

  expect(await verifyPin(request, '1357')).toBe(0);
  // The old PIN has to stop working as well; a server that accepted both would pass the line
  // above.
  expect(await verifyPin(request, '2468')).not.toBe(0);
});

test('change PIN failures: a refusal in red; a 403, a proxy’s page and an offline press in words', async ({
  request,
}) => {
  // The old PIN is no longer the card's.
  await page.getByTestId('current-pin').fill('2468');
  await page.getByTestId('new-pin').fill('9753');
  await page.getByTestId('confirm-pin').fill('9753');
  await page.getByTestId('change-pin-submit').click();
  await expect(page.getByTestId('account-message')).toHaveText('The PIN is not correct');
  expect(await messageFill()).toBe(kRedFill);

  // A 401 ends the session; a refusal of another kind stays here, in words.
  await addFault(request, { path: '/changePin', status: 403, body: '{}', times: 1 });
  // With the right current PIN in place, the injected 403 is the only reason left for a failure.
  // The two new PIN fields still hold the values from the refused attempt.
  await page.getByTestId('current-pin').fill('1357');
  await page.getByTestId('change-pin-submit').click();
  await expect(page.getByTestId('account-message')).toHaveText(kServiceFailed);

  // Bodies that are not JSON: words, never the reader's "Invalid JSON".
  for (const fault of [
    {
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html',
    },
    { status: 403, body: '' },
  ]) {
    await addFault(request, { path: '/changePin', times: 1, ...fault });
    // The failure text is already on screen from the previous press, so the text alone would match
    // before the new answer arrives. Counting one more request and then waiting for the busy state
    // to end ties the check to this press.
    const sent = (await requestsTo(request, '/changePin')).length;
    await page.getByTestId('change-pin-submit').click();
    await expect.poll(async () => (await requestsTo(request, '/changePin')).length).toBe(sent + 1);
    await expect(page.getByTestId('change-pin-submit-busy')).toBeHidden();
    await expect(page.getByTestId('account-message')).toHaveText(kServiceFailed);
  }
  await expect(page.getByText(/Invalid JSON/)).toHaveCount(0);
  await screenshot(page, 'change-pin-not-json');

  // Cuts off the browser context only; the `request` fixture still reaches the server. It must be
  // switched back on before the test ends, because the following tests use the same page.
  await page.context().setOffline(true);
  await page.getByTestId('change-pin-submit').click();
  await expect(page.getByTestId('change-pin-submit')).toHaveText('Change');
  await expect(page.getByTestId('account-message')).toHaveText(kNoConnection);
  await screenshot(page, 'change-pin-offline');
  await page.context().setOffline(false);

  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // None of the failed attempts may have changed the card: the PIN set in the first test still
  // holds.
  expect(await verifyPin(request, '1357')).toBe(0);
});

test('forgot PIN signed in: a wrong date of birth is refused, the right one sets a new PIN', async ({
  request,
}) => {
  // Counted first so that the checks below look only at requests made by this test, whatever the
  // log already holds.
  const before = (await requestsTo(request, '/forgotPIN')).length;
  await menuEntry('Forgot PIN').click();
  await expect(page.getByTestId('forgot-pin-card')).toHaveValue(kCard);
  await expect(page.getByTestId('forgot-pin-email')).toHaveValue(demo.username);

  await page.getByTestId('dob').fill('18/05/1980');
  await page.getByTestId('forgot-pin-next').click();
  await expect(page.getByTestId('account-message')).toHaveText('Birth date mismatch');
  await screenshot(page, 'forgot-pin-signed-in-mismatch');
  // The wrong date is refused without a request to this path, so the mismatch is found before the
  // step that sets the PIN.
  expect(await requestsTo(request, '/forgotPIN')).toHaveLength(before);

  await page.getByTestId('dob').fill('17/05/1980');
  await page.getByTestId('forgot-pin-next').click();
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible();
  await page.getByTestId('new-pin').fill('8642');
  await page.getByTestId('confirm-pin').fill('8642');
  // Another double click, to show that the new PIN is sent once.
  await page.getByTestId('new-pin-submit').dblclick();
  await expect(page.getByTestId('account-message')).toHaveText('PIN change successfully');
  await screenshot(page, 'forgot-pin-signed-in-created');

  const sent = (await requestsTo(request, '/forgotPIN')).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(signInAuthorization);
  expect(JSON.parse(sent[0].body)).toEqual({
    email: demo.username,
    newPin: '8642',
    dob: '19800517',
  });
  expect(await verifyPin(request, '8642')).toBe(0);

  // The forgot-PIN form was replaced: "Close" leads back to the profile tab.
  await page.getByTestId('new-pin-submit').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('change the password: back held while it is sent, "Close" signs out, only the new one signs in', async ({
  request,
}) => {
  await menuEntry('Change password').click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(page.getByTestId('card-number-value')).toHaveText('603 599 100 025');

  // One press brings out three separate errors: the current password is empty and so too short,
  // the new one is too weak, and the confirmation is missing.
  await page.getByTestId('new-password').fill('nieuw2026');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('current-password-error')).toHaveText(
    'Password must have more than 8 character length',
  );
  await expect(page.getByTestId('new-password-error')).toContainText(
    'Please choose a stronger password.',
  );
  await expect(page.getByTestId('confirm-password-error')).toHaveText(
    'Please confirm new password',
  );
  await screenshot(page, 'change-password-field-errors');

  await page.getByTestId('current-password').fill(demo.password);
  await page.getByTestId('new-password').fill('Nieuw2026!');
  // Differs from the new password in its last character only, so the mismatch is the one error
  // left.
  await page.getByTestId('confirm-password').fill('Nieuw2026?');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('confirm-password-error')).toHaveText(
    "Those password didn't match, Try again",
  );
  await page.getByTestId('confirm-password').fill('Nieuw2026!');

  // Offline: the client's own failure text, in red; nothing changed.
  await page.context().setOffline(true);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('account-message')).toHaveText(kNoConnection);
  await expect(page.getByTestId('change-password-submit')).toHaveText('Change');
  await page.context().setOffline(false);

  // While the change is on its way, neither the back arrow nor the browser's back leaves.
  await addFault(request, { path: '/changePassword', delayMs: 1500, times: 1 });
  await page.getByTestId('change-password-submit').dblclick();
  await expect(page.getByTestId('change-password-submit-busy')).toBeVisible();
  await screenshot(page, 'change-password-sending');
  await page.getByTestId('top-bar-back').click();
  await page.goBack();
  await expect(page.getByTestId('account-message')).toHaveText('Password has change successfully');
  // The heading is still there after both attempts to go back, which shows that neither one left
  // the page.
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(page.getByTestId('change-password-submit')).toHaveText('Close');
  await screenshot(page, 'change-password-done');

  const sent = await requestsTo(request, '/changePassword');
  // Covers the offline press too: it never reached the server, so the double click accounts for
  // the single entry.
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(signInAuthorization);
  // The wire format has no place for the current password.
  expect(JSON.parse(sent[0].body)).toEqual({ password: 'Nieuw2026!' });

  // The same button now reads "Close", and pressing it ends the session rather than sending the
  // form.
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await screenshot(page, 'change-password-signed-out');
  // Nothing signed in is left behind the login.
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Change Password' })).toHaveCount(0);

  // The old password goes first because a refusal stays on the login page. The accepted sign-in
  // then leaves the page on the tabs, where the next test starts.
  await signIn(page, demo.username, demo.password);
  await expect(page.getByTestId('login-error')).toHaveText('Invalid username or password');
  await signIn(page, demo.username, 'Nieuw2026!');
  await expect(page.getByTestId('tab-3')).toBeVisible();
});

test('after a change, the browser back signs out too', async ({ request }) => {
  await page.getByTestId('tab-3').click();
  await menuEntry('Change password').click();
  await page.getByTestId('current-password').fill('Nieuw2026!');
  // Puts the demo password back, so the account ends with the one it started with and the last
  // sign-in below can use it.
  await page.getByTestId('new-password').fill(demo.password);
  await page.getByTestId('confirm-password').fill(demo.password);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('change-password-submit')).toHaveText('Close');

  await page.goBack();
  await expect(page.getByTestId('login-username')).toBeVisible();
  // One request from the previous test and one from this one; the log is not cleared in between.
  expect(await requestsTo(request, '/changePassword')).toHaveLength(2);
  await signIn(page, demo.username, demo.password);
  await expect(page.getByTestId('tab-3')).toBeVisible();
});

// The web build is a release build and writes no debug log; the screen tests check that.
test('no password or PIN typed here reached analytics, storage or the address', async ({
  request,
}) => {
  // Has to run last, since it looks for traces of what the tests above typed. The list includes
  // the PIN that was refused: it was never set, but it was typed and sent.
  const secrets = ['Nieuw2026!', '1357', '8642', '9753'];
  const analytics = JSON.stringify(
    await (await request.get(`${DEVSERVER}/control/analytics`)).json(),
  );
  const stored = await storedTexts(page);
  for (const secret of secrets) {
    expect(analytics).not.toContain(secret);
    expect(stored).not.toContain(secret);
    expect(page.url()).not.toContain(secret);
  }
});

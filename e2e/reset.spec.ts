/*
 * Covers the ways back in for someone who lost a password or PIN: card and PIN lead to a token for
 * a new user name and password, and a mailed link leads to a page that sets a new PIN. Each test
 * starts from services put back to their initial state, drives the forms, then reads the dev
 * server's request log to see what was sent and with which authorization. The mail itself is read
 * from a control route.
 */
import {
  DEVSERVER,
  expect,
  newPhonePage,
  openLogin,
  requestsTo,
  resetServices,
  screenshot,
  signIn,
  test,
  WEB,
} from './support';

// Needed before each test, because they change the holder's password and PIN, and the request
// counts below start from zero.
test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('forgot password: card and PIN, then a new user name and password that sign in', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByText('Forgot Password')).toBeVisible();

  // Checked on the button: the messages stand under their fields.
  await page.getByTestId('forgot-password-card').fill('60359910002');
  // Both entries are too short: 11 digits where the accepted card below has 12, and 2 where its
  // PIN has 4.
  await page.getByTestId('forgot-password-pin').fill('24');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('forgot-password-card-error')).toHaveText('Invalid card number');
  await expect(page.getByTestId('forgot-password-pin-error')).toHaveText('Invalid pin code');
  // The app refuses malformed input by itself, without asking the backend.
  expect(await requestsTo(request, '/verifyPin')).toHaveLength(0);
  await screenshot(page, 'forgot-password-field-errors');

  // A blocked card is refused even with its right PIN.
  await page.getByTestId('forgot-password-card').fill('603599300048');
  await page.getByTestId('forgot-password-pin').fill('8080');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByTestId('account-message')).toHaveText(
    'This card is blocked. Please contact Velto.',
  );
  await screenshot(page, 'forgot-password-blocked');

  await page.getByTestId('forgot-password-card').fill('603599100025');
  await page.getByTestId('forgot-password-pin').fill('2468');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  const verifies = await requestsTo(request, '/verifyPin');
  // The blocked card and the good one; the malformed attempt added none.
  expect(verifies).toHaveLength(2);
  // Nobody is signed in yet, so these calls must carry no token.
  expect(verifies.every((r) => r.headers.authorization === undefined)).toBe(true);
  expect(JSON.parse(verifies[1].body)).toEqual({ number: '603599100025', code: '2468' });

  await page.getByTestId('reset-user-name').fill('ana.martina');
  await page.getByTestId('reset-new-password').fill('Nieuw2026!');
  // Differs from the password in its last character only.
  await page.getByTestId('reset-confirm-password').fill('Nieuw2026?');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-confirm-password-error')).toHaveText('Password mismatch');
  await page.getByTestId('reset-confirm-password').fill('Nieuw2026!');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('account-message')).toHaveText('Password has change successfully');
  // The same button changes its role after success, so pressing it again closes the page instead
  // of sending the form twice.
  await expect(page.getByTestId('reset-submit')).toHaveText('Close');
  await screenshot(page, 'reset-password-done');

  const [reset] = await requestsTo(request, '/createPassword');
  expect(reset.headers.authorization).toMatch(/^Bearer \S+$/);
  // Compared as a list, so the order of the fields counts as well, and the repeated password must
  // not be among them.
  expect(Object.keys(JSON.parse(reset.body))).toEqual(['customerId', 'userName', 'newPassword']);
  // The reset token lives in the route argument only, never in the page address.
  expect(page.url()).not.toContain(reset.headers.authorization.slice('Bearer '.length));

  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await signIn(page, 'ana.martina', 'Nieuw2026!');
  // The card loads only after an accepted sign-in, so this proves that the new name and password
  // work.
  await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(1);
});

test('the browser’s back from the reset page, which replaced the forgot-password page, leads to the login', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-password-card').fill('603599100025');
  await page.getByTestId('forgot-password-pin').fill('2468');
  await page.getByTestId('forgot-password-next').click();
  await expect(page.getByText('Reset Password')).toBeVisible();

  // A single step back must reach the login: had the reset page been put on top of the
  // forgot-password page, that form would appear here instead.
  await page.goBack();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(page.getByText('Reset Password')).toHaveCount(0);
  // Still the app's own page, which opens the form again.
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByText('Forgot Password')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-username')).toBeVisible();
});

test('forgot PIN by mail: the link opens Create PIN in a fresh page, once', async ({
  page,
  browser,
  request,
}) => {
  await openLogin(page);
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-password-forgot-pin').click();
  // Exact, so that longer texts containing these words do not match as well.
  await expect(page.getByText('Forgot PIN', { exact: true })).toBeVisible();

  await page.getByTestId('forgot-pin-card').fill('603599100025');
  await page.getByTestId('forgot-pin-email').fill('demo@velto.test');
  // Two quick presses must send a single mail, which the count below checks.
  await page.getByTestId('forgot-pin-send').dblclick();
  await expect(page.getByTestId('forgot-pin-confirmation')).toContainText(
    'An email has been send to your email address',
  );
  await screenshot(page, 'forgot-pin-mail-sent');
  const sends = await requestsTo(request, '/sendForgotPinMail');
  expect(sends).toHaveLength(1);
  expect(sends[0].headers.authorization).toBeUndefined();
  expect(JSON.parse(sends[0].body)).toEqual({
    email: 'demo@velto.test',
    customerId: '603599100025',
  });

  await page.getByTestId('forgot-pin-resend').click();
  // The confirmation from the first mail may still be showing, so the second request is awaited in
  // the log rather than on the screen.
  await expect.poll(async () => (await requestsTo(request, '/sendForgotPinMail')).length).toBe(2);
  await expect(page.getByTestId('forgot-pin-confirmation')).toContainText('has been send');

  const res = await request.get(`${DEVSERVER}/control/mail`);
  const { mails } = (await res.json()) as { mails: { to: string; link: string }[] };
  // Sending again produced a second mail, so the newest link is the one taken.
  const link = mails[mails.length - 1].link;
  expect(link.startsWith(`${WEB}/forgotPin?token=`)).toBe(true);
  const token = new URL(link).searchParams.get('token')!;

  // Opens the mailed link in a new phone page, as someone coming from a mail program would, and
  // submits the form. It returns the page without judging the outcome, since it is called twice
  // with the same link: the first call must succeed, the second must not.
  const setPin = async (pin: string) => {
    const fresh = await newPhonePage(browser);
    await fresh.goto(link);
    await expect(fresh.getByText('Create PIN')).toBeVisible({ timeout: 30_000 });
    // A reload must not bring back a spent token: the address no longer holds it.
    await expect(fresh).toHaveURL(`${WEB}/forgotPin`);
    await fresh.getByTestId('new-pin').fill(pin);
    await fresh.getByTestId('confirm-pin').fill(pin);
    await fresh.getByTestId('dob').fill('17/05/1980');
    await fresh.getByTestId('new-pin-submit').click();
    return fresh;
  };

  const first = await setPin('1357');
  await expect(first.getByTestId('account-message')).toHaveText('PIN change successfully');
  await screenshot(first, 'forgot-pin-new-pin-set');
  const [confirm] = await requestsTo(request, '/confirmForgotPin');
  expect(confirm.headers.authorization).toBe(`Bearer ${token}`);
  // The date typed as 17/05/1980 travels as 19800517, year first and without separators. The
  // repeated PIN stays in the form.
  expect(JSON.parse(confirm.body)).toEqual({ newPin: '1357', dateOfBirth: '19800517' });
  await first.getByTestId('new-pin-submit').click();
  await expect(first.getByTestId('login-username')).toBeVisible();

  // The new PIN is the card's PIN now.
  const verify = await request.post(`${DEVSERVER}/verifyPin`, {
    data: { number: '603599100025', code: '1357' },
  });
  // Asked of the backend directly, so the proof does not rest on the app's own success message.
  expect((await verify.json()).ResponseCode).toBe(0);

  const second = await setPin('8642');
  await expect(second.getByTestId('account-message')).toBeVisible();
  // After a success this button closes the page; still reading Change, it shows that the second
  // attempt was not accepted.
  await expect(second.getByTestId('new-pin-submit')).toHaveText('Change');
  await screenshot(second, 'forgot-pin-link-spent');
  // Both attempts reached the backend, so the refusal of the used link is the backend's answer and
  // not a check in the app.
  expect(await requestsTo(request, '/confirmForgotPin')).toHaveLength(2);
});

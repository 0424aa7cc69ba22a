/*
 * Drives the profile tab, the message inbox and the contact page in a browser, against a dev
 * server whose /control routes play the services' far side: they send a push, open a notification
 * and tell what was stored or deleted. The tests share one page, filled before the first of them,
 * so a test starts with the screen, session and messages the one before left behind. Their order
 * therefore matters: the messages sent in the second test are swiped in the third, and the
 * WhatsApp test needs the contact page already open. A test that ends the session signs in again
 * before it finishes.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  demo,
  DEVSERVER,
  expect,
  requestsTo,
  screenshot,
  signIn,
  test,
} from './support';

// One signed-in card holder through the whole file: the flows follow one another.
test.describe.configure({ mode: 'serial' });

/**
 * Serial mode skips the remaining tests once one fails, so none of them goes on with a page left
 * halfway.
 */
let page: Page;

/**
 * Returns the item the service made, whose id the call that opens a notification needs. A refused
 * send fails here instead of showing up later as a row missing from the inbox.
 */
async function sendPush(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post(`${DEVSERVER}/control/push/send`, { data: body });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).item as { id: string };
}

/**
 * A function, because page is still unset when the module loads. The pattern is tied only to the
 * start of the name, so it also matches when something follows the word.
 */
const inboxEntry = () => page.getByRole('button', { name: /^Inbox/ });

test.beforeAll(async ({ signedInPage }) => {
  // The route goes on the context, not the page, so it also covers frames and tabs opened from the
  // page.
  page = signedInPage;
  // The programme's site lies outside this machine: answer it locally.
  await page
    .context()
    .route(/velto-loyalty\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Velto page</h1>' }),
    );
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('a pushed message raises the badge, shows in the inbox, opens, turns read', async ({
  request,
}) => {
  // A plain string must match the whole accessible name, so anything added to the word would fail
  // here before the push is sent.
  await expect(inboxEntry()).toHaveAccessibleName('Inbox');
  const picture = `${DEVSERVER}/static/banners/featured.png`;
  await sendPush(request, { title: 'Double miles', message: 'This weekend', attachment: picture });
  await expect(page.getByText('1 messages')).toBeVisible();

  await inboxEntry().click();
  const inbox = page.getByTestId('inbox-screen');
  await expect(inbox.getByText('Double miles')).toBeVisible();
  await expect(inbox.getByTestId('inbox-item-picture').locator('img')).toHaveAttribute(
    'src',
    picture,
  );
  // The locator must match a single element, so this also tells that no second unread message is
  // in the list.
  await expect(inbox.getByTestId('inbox-item-unread')).toBeVisible();
  await screenshot(page, 'inbox');

  await inbox.getByText('Double miles').click();
  // The message opens in the app's own dialog.
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before the row and the back arrow under it are used.
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  await expect(inbox.getByTestId('inbox-item-read')).toBeVisible();
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByText('1 messages')).toHaveCount(0);
  // The log also holds the events of the sign-in and of earlier screens, so only the presence of
  // these two names is checked, not their order or the rest of the list.
  expect(await analyticsNames(request)).toEqual(
    expect.arrayContaining(['app_notification_open', 'account_notifications_inbox']),
  );
});

test('a message without title shows "---", markup in a title shows literally', async ({
  request,
}) => {
  // The title is left out altogether: the service then holds null for it, which the swipe test
  // looks for, while the inbox shows the dashes.
  await sendPush(request, { message: 'No title' });
  // If the title were parsed as markup, the image would fail to load and its handler would call
  // alert. That raises a browser dialog, which the counter below notices.
  await sendPush(request, { title: '<img src=x onerror=alert(1)><b>Bold</b>', message: 'x' });
  let dialogs = 0;
  // With a listener attached, Playwright leaves the closing of dialogs to it, and an open one
  // would block the page. The listener stays on the shared page for the tests that follow.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await inboxEntry().click();
  const inbox = page.getByTestId('inbox-screen');
  await expect(inbox.getByText('---')).toBeVisible();
  await expect(inbox.getByText('<img src=x onerror=alert(1)><b>Bold</b>')).toBeVisible();
  expect(dialogs).toBe(0);
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  // The browser's own back closes the page as its arrow does.
  await page.goBack();
  await expect(inbox).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('a swipe deletes one of two messages at the service', async ({ request }) => {
  const inbox = page.getByTestId('inbox-screen');
  // The prefix also matches parts inside a row, such as inbox-item-picture or inbox-item-unread.
  // Asking for a delete button inside keeps just the elements that wrap a whole row; the test id
  // finds that button even while it is covered.
  const rowOf = (text: string | RegExp) =>
    inbox
      .locator('[data-testid^="inbox-item-"]')
      .filter({ has: page.getByTestId('inbox-delete') })
      .filter({ hasText: text });
  // Hidden from the accessibility tree, and so from this role query, while the row covers it.
  const deleteOf = (text: string | RegExp) => rowOf(text).getByRole('button', { name: 'Delete' });
  // Asks the service rather than the screen, so a row that merely vanished from the page would not
  // pass for a deletion. An untitled message yields null.
  const titlesAtService = async () => {
    const state = await (await request.get(`${DEVSERVER}/control/push/state`)).json();
    return (state.devices[0].inbox as { notification: { title: string | null } }[]).map(
      (item) => item.notification.title,
    );
  };
  await inboxEntry().click();
  // The row has to be there first: on a list not yet drawn, the count of zero below would pass
  // without proving anything.
  await expect(rowOf('---')).toBeVisible();
  await expect(deleteOf('---')).toHaveCount(0);

  // A finger: a swipe to the left reveals the button, one to the right covers it again.
  const bold = (await rowOf(/Bold/).boundingBox())!;
  // Playwright's touchscreen taps but does not drag, so the finger is sent as raw DevTools events.
  // Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = bold.y + bold.height / 2;
  // The sign of step gives the direction, and ten moves give the distance: -25 travels 250 pixels
  // to the left, 15 travels 150 to the right. The moves run 3 pixels below the start, so the
  // gesture is nearly but not quite level.
  const swipe = async (from: number, step: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + i * step, y: y + 3 }],
      });
    }
    // The protocol wants an empty list of points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // For a row from x 0 to 390 the finger goes down at 380 and lifts at 130.
  await swipe(bold.x + bold.width - 10, -25);
  await expect(deleteOf(/Bold/)).toBeVisible();
  await swipe(bold.x + 20, 15);
  await expect(deleteOf(/Bold/)).toHaveCount(0);

  // A mouse: the drag starts on the title's text, and its release opens nothing.
  const row = (await inbox.getByText('---').boundingBox())!;
  // Two pixels inside the right end of the text, so the press lands on the title itself and the
  // drag has room to the left.
  await page.mouse.move(row.x + row.width - 2, row.y + row.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(row.x + row.width - 2 - i * 25, row.y + 5);
  await page.mouse.up();
  await expect(deleteOf('---')).toBeVisible();
  await screenshot(page, 'inbox-swiped');
  // The untitled message is still at the service, so uncovering the button has not deleted
  // anything yet.
  expect(await titlesAtService()).toContain(null);

  // Counted before the press, so the check below asks for exactly one more request whatever the
  // log already holds.
  const removals = (await requestsTo(request, '/push/inbox/remove')).length;
  await deleteOf('---').click();
  await expect(inbox.getByText('---')).toHaveCount(0);
  await expect(inbox.getByText(/Bold/)).toBeVisible();
  expect((await requestsTo(request, '/push/inbox/remove')).length).toBe(removals + 1);
  const titles = await titlesAtService();
  expect(titles).not.toContain(null);
  expect(titles).toContain('<img src=x onerror=alert(1)><b>Bold</b>');
  // Neither drag nor the press on Delete opened a message.
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  await page.getByTestId('top-bar-back').click();
});

test('the contact page: questions, links in the app, a notification brings the inbox', async ({
  request,
}) => {
  await page.getByRole('button', { name: 'Customer Support' }).click();
  const contact = page.getByTestId('contact-screen');
  await expect(contact.getByText('Version ', { exact: false })).toBeVisible();
  await contact
    .getByRole('button', { name: 'I forgot my username / password. What should I do?' })
    .click();
  await expect(contact.getByText(/Sunshine24!/)).toBeVisible();
  await screenshot(page, 'contact-faq');
  // Without exact, a link whose name merely contains these words would match too.
  await contact.getByRole('link', { name: 'click here', exact: true }).click();
  await expect(page.getByTestId('web-page-content')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /forgot-password/);
  await page.getByTestId('web-page-done').click();

  // Sent while the contact page is open: opening the notification has to lay the inbox over it,
  // and the inbox's arrow has to lead back to the contact page rather than to the profile.
  const item = await sendPush(request, { title: 'Opened from a notification', message: 'x' });
  await request.post(`${DEVSERVER}/control/push/open`, { data: { id: item.id } });
  await expect(
    page.getByTestId('inbox-screen').getByText('Opened from a notification'),
  ).toBeVisible();
  // Looked up inside the inbox, since the page beneath may hold an arrow with the same test id.
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  await expect(contact).toBeVisible();

  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Opened again because the next two tests begin on this page without navigating to it.
  await page.getByRole('button', { name: 'Customer Support' }).click();
  await expect(contact).toBeVisible();
});

test('WhatsApp opens a new page on its address', async () => {
  const contact = page.getByTestId('contact-screen');
  // The answer must be in place before the press, and on the context, because the request comes
  // from the new tab and not from page.
  await page
    .context()
    .route(/wa\.me/, (route) => route.fulfill({ contentType: 'text/html', body: 'WhatsApp' }));
  // Started before the press and awaited after it; a wait begun later could miss the event.
  const opened = page.context().waitForEvent('page');
  await contact.getByRole('button', { name: /WhatsApp Aruba/ }).click();
  const whatsApp = await opened;
  // A new tab can still be on its blank start page when the event arrives, so the address is
  // polled.
  await expect.poll(() => whatsApp.url()).toBe('https://wa.me/2975820000');
  await whatsApp.close();
  // The card holder comes back to the app's tab, which takes the keyboard again.
  await page.bringToFront();
  await expect(contact).toBeVisible();
});

test('deletion: cancelled, failing with a 500, then confirmed and signed out', async ({
  request,
}) => {
  const contact = page.getByTestId('contact-screen');
  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-cancel').click();
  // An absolute zero works here because no earlier test in the file confirms a deletion.
  expect(await requestsTo(request, '/deleteAccount')).toHaveLength(0);

  // Used up by a single request, so the second confirmation further down gets the service's normal
  // answer.
  await addFault(request, { path: '/deleteAccount', status: 500, times: 1 });
  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByText(/could not be deleted right now/)).toBeVisible();
  await screenshot(page, 'deletion-failed');
  await page.getByTestId('confirmation-cancel').click();
  await expect(contact).toBeVisible();

  await contact.getByRole('button', { name: 'Logout' }).click();
  // A click without a position goes to the middle, where the dialog may lie. In the corner it hits
  // the backdrop, which must count as a refusal: the session stays.
  await page.getByTestId('confirmation-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(contact).toBeVisible();

  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByText(/permanently deleted within 7 days/)).toBeVisible();
  // The same button that refused the question now closes the notice, and closing it ends the
  // session.
  await page.getByTestId('confirmation-cancel').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  // Two requests were confirmed but one deletion is recorded: the one answered with a 500 left
  // nothing behind.
  const deletions = (await (await request.get(`${DEVSERVER}/control/deletions`)).json()).deletions;
  expect(deletions).toHaveLength(1);

  await signIn(page, demo.username, demo.password);
  await expect(page.getByTestId('tab-0')).toBeVisible();
});

test('a deletion answered after the contact page was left is still told: a failure in a snack bar, an acceptance in its dialog and a sign-out', async ({
  request,
}) => {
  const contact = page.getByTestId('contact-screen');
  // Returns with the profile showing and the deletion still unanswered. That holds only if a
  // delayed fault was set beforehand; otherwise the answer could arrive while the contact page is
  // still open.
  const askAndLeave = async () => {
    await page.getByTestId('tab-3').click();
    await page.getByRole('button', { name: /^Customer Support/ }).click();
    await contact.getByRole('button', { name: 'Delete account' }).click();
    await page.getByTestId('confirmation-confirm').click();
    await page.getByTestId('top-bar-back').click();
    await expect(contact).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  };
  // The previous test's requests are still in the log, so the total at the end is measured from
  // here.
  const before = (await requestsTo(request, '/deleteAccount')).length;

  await addFault(request, { path: '/deleteAccount', status: 500, delayMs: 1500, times: 1 });
  await askAndLeave();
  // The whole text is compared, heading included, because a snack bar has to say by itself what
  // failed once its page is gone.
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Account Deletion: Your account could not be deleted right now. Please try again later or contact us.',
  );
  await screenshot(page, 'deletion-failed-elsewhere');
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // No status this time: the answer is held back for 1500 ms but is otherwise the normal
  // acceptance.
  await addFault(request, { path: '/deleteAccount', delayMs: 1500, times: 1 });
  await askAndLeave();
  await expect(page.getByText(/permanently deleted within 7 days/)).toBeVisible();
  await screenshot(page, 'deletion-accepted-elsewhere');
  await page.getByTestId('confirmation-cancel').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  // One request for each round, so leaving the page neither dropped nor repeated any.
  expect(await requestsTo(request, '/deleteAccount')).toHaveLength(before + 2);

  await signIn(page, demo.username, demo.password);
  await expect(page.getByTestId('tab-0')).toBeVisible();
});

test('sign-out by the dialog leaves the login screen alone, and a new sign-in reaches the tabs', async () => {
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: /^Customer Support/ }).click();
  const contact = page.getByTestId('contact-screen');
  await contact.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(contact).toHaveCount(0);

  await signIn(page, demo.username, demo.password);
  // The sign-out happened on the profile tab, yet the new session starts on Home instead of the
  // tab last used.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a telephone number issues its tel: address and the page stays', async () => {
  // Last in the file: in headless Chromium a dialog opened after the hand-off to a dialer did
  // not close on its buttons any more; a phone leaves the app for the dialer instead.
  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: 'Customer Support' }).click();
  const contact = page.getByTestId('contact-screen');
  // The browser hands tel: to the system; Chromium reports it as a request it does not load.
  const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
  await contact.getByRole('link', { name: 'Call Curacao +599 9 433 0000' }).click();
  // The spaces of the number in the link's name must be gone from the address.
  expect((await dialled).url()).toBe('tel:+59994330000');
  await expect(contact).toBeVisible();
});

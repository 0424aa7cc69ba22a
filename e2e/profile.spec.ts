import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  demo,
  DEVSERVER,
  newPhonePage,
  requestsTo,
  resetServices,
  screenshot,
  signIn,
  signInDemo,
} from './support';

// One signed-in card holder through the whole file: the flows follow one another.
test.describe.configure({ mode: 'serial' });

let page: Page;

async function sendPush(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post(`${DEVSERVER}/control/push/send`, { data: body });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).item as { id: string };
}

const inboxEntry = () => page.getByRole('button', { name: /^Inbox/ });

test.beforeAll(async ({ browser, request }) => {
  await resetServices(request);
  page = await newPhonePage(browser);
  // The programme's site lies outside this machine: answer it locally.
  await page
    .context()
    .route(/velto-loyalty\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Velto page</h1>' }),
    );
  await signInDemo(page, request);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('a pushed message raises the badge, shows in the inbox, opens, turns read', async ({
  request,
}) => {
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
  await expect(inbox.getByTestId('inbox-item-unread')).toBeVisible();
  await screenshot(page, 'inbox');

  page.once('dialog', (dialog) => void dialog.dismiss());
  await inbox.getByText('Double miles').click();
  await expect(inbox.getByTestId('inbox-item-read')).toBeVisible();
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByText('1 messages')).toHaveCount(0);
  expect(await analyticsNames(request)).toEqual(
    expect.arrayContaining(['app_notification_open', 'account_notifications_inbox']),
  );
});

test('a message without title shows "---", markup in a title shows literally', async ({
  request,
}) => {
  await sendPush(request, { message: 'No title' });
  await sendPush(request, { title: '<img src=x onerror=alert(1)><b>Bold</b>', message: 'x' });
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await inboxEntry().click();
  const inbox = page.getByTestId('inbox-screen');
  await expect(inbox.getByText('---')).toBeVisible();
  await expect(inbox.getByText('<img src=x onerror=alert(1)><b>Bold</b>')).toBeVisible();
  expect(dialogs).toBe(0);
  await page.getByTestId('top-bar-back').click();
});

// The drag does not yet reach the row's pan handler under Playwright's mouse: to be mended.
test.fixme('a swipe reveals Delete, which removes one message at the service', async ({
  request,
}) => {
  const inbox = page.getByTestId('inbox-screen');
  await inboxEntry().click();
  const row = inbox.getByText('---');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - i * 25, box.y + 5);
  await page.mouse.up();
  // The drag did not open the message.
  await expect(inbox.getByTestId('inbox-delete').first()).toBeVisible();
  await screenshot(page, 'inbox-swiped');
  const before = (await requestsTo(request, '/push/inbox/remove')).length;
  await inbox.getByRole('button', { name: 'Delete' }).filter({ visible: true }).first().click();
  await expect(inbox.getByText('---')).toHaveCount(0);
  await expect(inbox.getByText(/Bold/)).toBeVisible();
  expect((await requestsTo(request, '/push/inbox/remove')).length).toBe(before + 1);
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
  await contact.getByRole('link', { name: 'click here', exact: true }).click();
  await expect(page.getByTestId('web-page-content')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /forgot-password/);
  await page.getByTestId('web-page-done').click();

  const item = await sendPush(request, { title: 'Opened from a notification', message: 'x' });
  await request.post(`${DEVSERVER}/control/push/open`, { data: { id: item.id } });
  await expect(
    page.getByTestId('inbox-screen').getByText('Opened from a notification'),
  ).toBeVisible();
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  await expect(contact).toBeVisible();
});

test('deletion: cancelled, failing with a 500, then confirmed and signed out', async ({
  request,
}) => {
  const contact = page.getByTestId('contact-screen');
  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-cancel').click();
  expect(await requestsTo(request, '/deleteAccount')).toHaveLength(0);

  await addFault(request, { path: '/deleteAccount', status: 500, times: 1 });
  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByText(/could not be deleted right now/)).toBeVisible();
  await screenshot(page, 'deletion-failed');
  await page.keyboard.press('Escape');
  await expect(contact).toBeVisible();

  await contact.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('confirmation-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(contact).toBeVisible();

  await contact.getByRole('button', { name: 'Delete account' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByText(/permanently deleted within 7 days/)).toBeVisible();
  await page.getByTestId('confirmation-cancel').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  const deletions = (await (await request.get(`${DEVSERVER}/control/deletions`)).json()).deletions;
  expect(deletions).toHaveLength(1);

  await signIn(page, demo.username, demo.password);
  await expect(page.getByTestId('tab-0')).toBeVisible();
});

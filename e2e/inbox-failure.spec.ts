/*
 * Takes one signed-in page through an inbox that fails, recovers by retry, then loses the
 * connection. The service fault is active from sign-in, so the first failure shows with no
 * messages loaded; the second test needs the message the first one loaded, to prove that a later
 * failure keeps it on screen. The two causes must give different texts.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEVSERVER, expect, requestsTo, screenshot, test } from './support';

// One signed-in card holder whose push inbox fails to load, then loads.
test.describe.configure({ mode: 'serial' });

/**
 * Shown when the service answers with an error, here a 500; the other text is for a request that
 * gets no answer.
 */
const kServiceFailed =
  'Your messages could not be loaded. The Velto service is not available right now. Please try again later.';
const kNoConnection =
  'Your messages could not be loaded. No connection to the Velto service. Please check your internet connection and try again.';

let page: Page;

/**
 * A function, because `page` is not set until `beforeAll` has run; a locator built here directly
 * would read it too early.
 */
const inbox = () => page.getByTestId('inbox-screen');
const retry = () => inbox().getByRole('button', { name: 'Try again' });

async function clearFaults(request: APIRequestContext): Promise<void> {
  const res = await request.delete(`${DEVSERVER}/control/faults`);
  // A refused clean-up fails here, not later as a puzzling inbox error.
  expect(res.ok()).toBeTruthy();
}

// Every inbox fetch fails from the start, while messages wait at the service.
test.use({ signInFaults: [{ path: '/push/inbox', status: 500, body: '{"message":"down"}' }] });

test.beforeAll(async ({ signedInPage }) => {
  page = signedInPage;
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('an inbox that cannot be loaded says so, and “Try again” loads the messages', async ({
  request,
}) => {
  const res = await request.post(`${DEVSERVER}/control/push/send`, {
    data: { title: 'Double miles', message: 'This weekend' },
  });
  expect(res.ok()).toBeTruthy();
  // The profile shows the count while the inbox fetch is still failing, so a message is known to
  // be waiting before the inbox opens.
  await expect(page.getByText('1 messages')).toBeVisible();

  await page.getByRole('button', { name: /^Inbox/ }).click();
  await expect(inbox().getByTestId('inbox-failure-text')).toHaveText(kServiceFailed);
  await expect(retry()).toBeVisible();
  await expect(inbox().getByText('Double miles')).toHaveCount(0);
  await screenshot(page, 'inbox-failure');

  await clearFaults(request);
  // Counted after the failed fetch and before the click, so the difference is the retry alone: one
  // click, one fetch.
  const fetches = (await requestsTo(request, '/push/inbox')).length;
  await retry().click();
  await expect(inbox().getByText('Double miles')).toBeVisible();
  await expect(inbox().getByTestId('inbox-failure')).toHaveCount(0);
  expect((await requestsTo(request, '/push/inbox')).length).toBe(fetches + 1);
});

test('offline, the messages shown stay, with the words above them', async () => {
  // The test before leaves the inbox open; leaving and reopening it is what makes the app fetch
  // again, now offline.
  await inbox().getByTestId('top-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.context().setOffline(true);
  try {
    await page.getByRole('button', { name: /^Inbox/ }).click();
    await expect(inbox().getByTestId('inbox-failure-text')).toHaveText(kNoConnection);
    await expect(inbox().getByText('Double miles')).toBeVisible();
    const notice = (await inbox().getByTestId('inbox-failure').boundingBox())!;
    const row = (await inbox().getByText('Double miles').boundingBox())!;
    // The bottom edge of the notice may touch the top of the row but not pass it: a notice at 100
    // with a height of 60 needs the row at 160 or lower.
    expect(notice.y + notice.height).toBeLessThanOrEqual(row.y);
    await screenshot(page, 'inbox-failure-kept');
  } finally {
    // Restored even after a failure, and needed before the retry below, which has to reach the
    // service.
    await page.context().setOffline(false);
  }

  await retry().click();
  await expect(inbox().getByTestId('inbox-failure')).toHaveCount(0);
  await expect(inbox().getByText('Double miles')).toBeVisible();
});

/*
 * Follows one stored sign-in through the life of its cached card record: sealed while online, read
 * offline, waited for behind placeholders, and removed when the session ends. The tests share one
 * signed-in page and act on it in order, through reloads and changes to its localStorage. The last
 * one has to stay last, because it leaves the page signed out.
 */
import type { Page } from '@playwright/test';

import { addFault, expect, screenshot, setPageVisibility, storedTexts, test } from './support';

// The demo card holder's personal details, as the devserver seeds them.
const personal = [
  'Zoë',
  'Martina',
  'demo@velto.test',
  '5996612345',
  'Schottegatweg',
  '1980-05-17',
  '17/05/1980',
];

/**
 * Outlives the hook that sets it, because the worker-wide phone sessions hold the page open until
 * another file runs or the worker ends.
 */
let page: Page;

test.beforeAll(async ({ signedInPage }) => {
  page = signedInPage;
  await expect(page.getByTestId('home-name')).toHaveText('Zoë Martina');
});

/** The names of the secure storage's entries (its values are sealed). */
async function secureEntryNames(): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velto-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database.
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

const cachedRecord = () => page.evaluate(() => localStorage.getItem('kCardDetails'));

test('the cached card record is kept sealed: no personal detail is readable in the page storage', async () => {
  await expect.poll(cachedRecord).toMatch(/^sealed-v1:/);
  const stored = await storedTexts(page);
  for (const text of personal) expect(stored).not.toContain(text);
  expect(await secureEntryNames()).toEqual(expect.arrayContaining(['kUser', 'kCardDetailsKey']));
});

test("an older version's clear copy is sealed on its first read, and read offline", async () => {
  const clear = JSON.stringify({
    firstName: 'Earlier',
    lastName: 'Copy',
    email: 'earlier@velto.test',
    cardId: '603599100025',
    balance: 777,
  });
  // Puts readable JSON under the key that normally holds the sealed record, so the next cache read
  // meets an unsealed value.
  await page.evaluate((text) => localStorage.setItem('kCardDetails', text), clear);

  await page.context().setOffline(true);
  try {
    // Waits until the app itself has noticed the lost connection, so that the return to the
    // foreground happens with the app already offline.
    await expect(page.getByTestId('offline-widget')).toBeVisible();
    // Back in the foreground, offline: the card comes from the cache.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect(page.getByTestId('home-name')).toHaveText('Earlier Copy');
    await expect(page.getByTestId('home-balance')).toHaveText('777');
  } finally {
    // The page is shared, so a failure above must not leave the later tests offline.
    await page.context().setOffline(false);
  }

  await expect.poll(cachedRecord).toMatch(/^sealed-v1:/);
  const stored = await storedTexts(page);
  for (const text of ['Earlier', 'earlier@velto.test']) expect(stored).not.toContain(text);
});

test('with a slow card, a stored sign-in shows the home placeholders long before the answer', async ({
  request,
}) => {
  // Held well inside the test build's 5 s limit, so the answer does come.
  await addFault(request, { path: '/card', delayMs: 4_500, times: 1 });
  const started = Date.now();
  await page.reload();

  await expect(page.getByTestId('home-name')).toHaveText('Loading ...', { timeout: 3_500 });
  await expect(page.getByTestId('home-card-number')).toHaveText('000000000000');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const placeholdersAt = Date.now() - started;
  await screenshot(page, 'home-card-loading');

  await expect(page.getByTestId('home-name')).toHaveText('Zoë Martina', { timeout: 10_000 });
  const cardAt = Date.now() - started;
  // Both times count from just before the reload: placeholders at 900 ms and the card at 5,000 ms,
  // for example, leave 4,100 ms, well over the second required.
  expect(cardAt - placeholdersAt).toBeGreaterThan(1_000);
});

test('a session the backend ends leaves neither the record nor its key behind', async ({
  request,
}) => {
  await addFault(request, { path: '/card', status: 401, body: '{"message":"denied"}', times: 1 });
  await page.reload();
  await expect(page.getByTestId('login-error')).toHaveText(
    'Your session has ended. Please log in again.',
    { timeout: 15_000 },
  );
  // Read once, without polling: the record has to be gone by the time the message shows.
  expect(await cachedRecord()).toBeNull();
  const names = await secureEntryNames();
  expect(names).not.toContain('kCardDetailsKey');
  expect(names).not.toContain('kUser');
});

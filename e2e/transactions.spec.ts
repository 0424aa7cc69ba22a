/*
 * Drives the Transactions tab of one signed-in phone page and compares its rows and requests with
 * what the backend holds. The setup reads four months straight from the backend into a map, and
 * the tests scroll the drawn list to collect rows to set against it. Order matters: the months
 * cached and the requests logged by one test are the starting point of the next, so moving a test
 * changes the counts that later ones expect. The holder of the blocked card gets a separate page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  blocked,
  DEVSERVER,
  expect,
  newPhonePage,
  openLogin,
  requestsTo,
  screenshot,
  signIn,
  test,
} from './support';

// The phone's clock four hours behind UTC, all year (no summer time).
const kTimeZone = 'America/Curacao';
const kOffsetMs = -4 * 3600 * 1000;
const kMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Year and month (0–11) of the phone's month `back` months before the current one. */
function phoneMonth(back: number): { year: number; month: number } {
  // Shifting the clock lets the UTC getters return the phone's local date: 02:00 UTC on 1 March is
  // 22:00 on the last day of February there, so the month is February.
  const local = new Date(Date.now() + kOffsetMs);
  // Date.UTC carries a negative month into the year before: in January, one month back is month
  // -1, which gives December.
  const first = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1));
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() };
}
const title = (back: number) => {
  const { year, month } = phoneMonth(back);
  return `${kMonthNames[month]} ${year}`;
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The body expected for one window of 50 rows: firstRow 1 asks for rows 1 to 50, firstRow 51 for
 * 51 to 100. The month counts from 0 in phoneMonth and from 1 in the dates.
 */
function monthBody(back: number, firstRow = 1) {
  const { year, month } = phoneMonth(back);
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29, so dateTo
  // is 2024-02-29.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return {
    dateFrom: `${year}-${pad(month + 1)}-01`,
    dateTo: `${year}-${pad(month + 1)}-${pad(lastDay)}`,
    firstRow,
    lastRow: firstRow + 49,
  };
}

// The seeded history: the month before the current one has 57 rows, four months back none.
const kBigMonth = 1;
const kEmptyMonth = 4;
const kOtherMonth = 2;

// Later tests rely on the cache and request log left by earlier ones; in serial mode a failure
// skips the rest instead of letting them run on a wrong state.
test.describe.configure({ mode: 'serial' });

let page: Page;
let token: string;
/** The retailers of each month as the backend holds them, asked before the app asks anything. */
const expected = new Map<number, string[]>();

test.use({ phoneContextOptions: { timezoneId: kTimeZone } });

/** The transactions requests the app sent (the test's own have no page origin), as bodies. */
async function appAsked(request: APIRequestContext): Promise<object[]> {
  // The log keeps growing from test to test, so callers slice off or count what came before.
  return (await requestsTo(request, '/transactions'))
    .filter((r) => r.headers.origin)
    .map((r) => JSON.parse(r.body) as object);
}

test.beforeAll(async ({ request, signedInPage, signInAuthorization }) => {
  page = signedInPage;
  token = signInAuthorization;
  // These calls send no Origin header, so appAsked leaves them out. One window up to row 100 takes
  // in the 57 rows that the app needs two windows for.
  for (const back of [0, kBigMonth, kOtherMonth, kEmptyMonth]) {
    const res = await request.post(`${DEVSERVER}/transactions`, {
      headers: { authorization: token, 'content-type': 'application/json' },
      data: { ...monthBody(back), lastRow: 100 },
    });
    const body = (await res.json()) as { Transactions: { Retailer: { Name: string } }[] };
    expected.set(
      back,
      body.Transactions.map((t) => t.Retailer.Name),
    );
  }
  expect(expected.get(kBigMonth)).toHaveLength(57);
  expect(expected.get(kEmptyMonth)).toEqual([]);
});

const list = () => page.getByTestId('transactions-list');
const rows = () => page.getByTestId('transaction-row');
const header = () => page.getByTestId('transactions-month');
const pill = (back: number) => page.getByRole('tab', { name: title(back), exact: true });

/**
 * The retailers of every row of the list in order, scrolling it from top to bottom: rows are
 * placed by their offset, so a row drawn twice or out of order counts once, in its place.
 */
async function allRetailers(): Promise<string[]> {
  const byIndex = new Map<number, string>();
  await list().evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    const seen = await list().evaluate((el) => {
      // The viewport position of the content's start, from which each row's index follows: rows
      // are 80 pixels high after a 40 pixel lead. With the list at 100, scrolled by 400, this is
      // -300, and a row drawn at 140 gets (140 + 300 - 40) / 80 = 5.
      const top = el.getBoundingClientRect().top - el.scrollTop;
      return Array.from(el.querySelectorAll('[data-testid="transaction-row"]')).map((row) => ({
        index: Math.round((row.getBoundingClientRect().top - top - 40) / 80),
        retailer: row.querySelector('[data-testid="transaction-retailer"]')?.textContent ?? '',
      }));
    });
    for (const { index, retailer } of seen) byIndex.set(index, retailer);
    const moved = await list().evaluate((el) => {
      const before = el.scrollTop;
      // The browser clamps scrollTop, so a value that does not change means the end is reached.
      el.scrollTop = before + 400;
      return el.scrollTop !== before;
    });
    if (!moved) {
      // At the end: done once no later window is on its way.
      if ((await page.getByTestId('transactions-loading-more').count()) === 0) break;
      // A further window is loading: waits until the list has grown below the current position,
      // then scrolls on. If it does not grow, the poll times out and the test fails.
      await expect
        .poll(async () => list().evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
        .toBeGreaterThan(0);
    }
  }
  await list().evaluate((el) => (el.scrollTop = 0));
  // A gap shows up by name: with rows 0, 1 and 3 found, the size is 3 and the last entry becomes
  // '<missing 2>', which fails the comparison.
  return Array.from({ length: byIndex.size }, (_, i) => byIndex.get(i) ?? `<missing ${i}>`);
}

/** Drags the mouse from near the top of `element` down by `distance`, in small steps. */
async function pullDown(distance: number): Promise<void> {
  const box = (await list().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A pull of 300 becomes twelve moves of 25 pixels, so the list gets a run of move events and not
  // one jump.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test('the tab shows the balance box, twelve months with the current one chosen, and its rows', async ({
  request,
}) => {
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  const box = page.getByTestId('transactions-balance-box');
  await expect(box).toContainText('Your balance');
  await expect(page.getByTestId('transactions-updated')).toHaveText(
    /^Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  );
  await expect(page.getByTestId('transactions-balance')).toHaveText('12.345');

  const strip = page.getByRole('tablist', { name: 'Months' }).getByRole('tab');
  await expect(strip).toHaveCount(12);
  expect(await strip.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    Array.from({ length: 12 }, (_, i) => title(i)),
  );
  // The pill shows the month alone, while its label carries the year too: 'March 2024' is drawn as
  // 'March'.
  await expect(strip.first()).toHaveText(title(0).split(' ')[0]);
  await expect(pill(0)).toHaveAttribute('aria-selected', 'true');
  await expect(pill(1)).toHaveAttribute('aria-selected', 'false');
  await expect(header()).toHaveText(title(0));

  await expect(rows().first()).toBeVisible();
  expect(await allRetailers()).toEqual(expected.get(0));
  // One request in all: opening the tab asks neither for other months nor for a second window.
  expect(await appAsked(request)).toEqual([monthBody(0)]);
  await expect(rows().first().getByTestId('transaction-points')).toHaveText(/^\+\d+$/);
  await screenshot(page, 'transactions-tab');
});

test('another month: its header at once, then its rows, asked once', async ({ request }) => {
  await pill(kOtherMonth).click();
  await expect(header()).toHaveText(title(kOtherMonth));
  await expect(pill(kOtherMonth)).toHaveAttribute('aria-selected', 'true');
  await expect(rows().first()).toBeVisible();
  expect(await allRetailers()).toEqual(expected.get(kOtherMonth));
  // The first entry belongs to the current month, from the test before.
  expect((await appAsked(request)).slice(1)).toEqual([monthBody(kOtherMonth)]);
});

test('the empty month shows its header and nothing else', async ({ request }) => {
  await pill(kEmptyMonth).click();
  await expect(header()).toHaveText(title(kEmptyMonth));
  // Waits for the third request first, since an absence of rows would also hold before the month
  // had been asked for.
  await expect.poll(async () => (await appAsked(request)).length).toBe(3);
  await expect(page.getByTestId('transactions-loading')).toHaveCount(0);
  await expect(rows()).toHaveCount(0);
  await screenshot(page, 'transactions-empty-month');
});

test('the month of 57 rows reads its second window at the end of the list', async ({ request }) => {
  await pill(kBigMonth).click();
  await expect(header()).toHaveText(title(kBigMonth));
  await expect(rows().first()).toBeVisible();
  // Virtualised: far fewer row elements than rows.
  expect(await rows().count()).toBeLessThan(40);

  expect(await allRetailers()).toEqual(expected.get(kBigMonth));
  expect((await appAsked(request)).slice(3)).toEqual([
    monthBody(kBigMonth),
    monthBody(kBigMonth, 51),
  ]);
  await list().evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Index 56 is the 57th row. A retailer can occur more than once, so the last drawn match is
  // taken.
  const last = expected.get(kBigMonth)![56];
  await expect(
    page.getByTestId('transaction-retailer').filter({ hasText: last }).last(),
  ).toBeInViewport();
  await screenshot(page, 'transactions-paged-end');
  await list().evaluate((el) => (el.scrollTop = 0));
});

test('months seen before come back from the cache with no request', async ({ request }) => {
  // The months visited below were all loaded by earlier tests, so this count must not move.
  const before = (await appAsked(request)).length;
  await pill(kOtherMonth).click();
  await expect(header()).toHaveText(title(kOtherMonth));
  expect(await allRetailers()).toEqual(expected.get(kOtherMonth));
  await pill(kBigMonth).click();
  expect(await allRetailers()).toEqual(expected.get(kBigMonth));

  // Another tab and back: the current month again, from the cache.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await expect(header()).toHaveText(title(0));
  await expect(pill(0)).toHaveAttribute('aria-selected', 'true');
  await expect(rows().first()).toBeVisible();
  expect(await appAsked(request)).toHaveLength(before);
});

test('a pull reloads the card, then the month; on the empty month too', async ({ request }) => {
  const cards = (await requestsTo(request, '/card')).length;
  const asked = (await appAsked(request)).length;
  await pullDown(300);
  await expect.poll(async () => (await appAsked(request)).length).toBe(asked + 1);
  // Read once, without polling: the card must already have been asked for when the month's request
  // is logged, which shows the order.
  expect((await requestsTo(request, '/card')).length).toBe(cards + 1);
  expect((await appAsked(request)).at(-1)).toEqual(monthBody(0));
  await expect(list().getByTestId('transactions-list-refresh')).toHaveCount(0);
  await expect(rows().first()).toBeVisible();

  // An empty month that answered is cached like any other: only the pull asks for it.
  await pill(kEmptyMonth).click();
  await expect(header()).toHaveText(title(kEmptyMonth));
  expect(await appAsked(request)).toHaveLength(asked + 1);
  await pullDown(300);
  await expect.poll(async () => (await appAsked(request)).length).toBe(asked + 2);
  expect((await appAsked(request)).at(-1)).toEqual(monthBody(kEmptyMonth));
  await expect.poll(async () => (await requestsTo(request, '/card')).length).toBe(cards + 2);
});

test('a failed month shows the snack bar and is asked again on the next visit', async ({
  request,
}) => {
  // No earlier test visits this month, so it cannot come from the cache.
  const failing = 3;
  await addFault(request, { path: '/transactions', status: 500, times: 1 });
  const asked = (await appAsked(request)).length;
  await pill(failing).click();
  await expect(page.getByText('Error while getting data, please try again later')).toBeVisible();
  await expect(header()).toHaveText(title(failing));
  await expect(rows()).toHaveCount(0);
  await screenshot(page, 'transactions-failed-month');

  await pill(0).click();
  await pill(failing).click();
  await expect(rows().first()).toBeVisible();
  // The current month visited in between adds no request, as it is cached; only the failed month
  // is asked twice.
  expect((await appAsked(request)).slice(asked)).toEqual([monthBody(failing), monthBody(failing)]);
});

/**
 * Tells the app's connectivity that the browser went off or on line, while the network itself
 * stays up, so that what the app sends meanwhile (its analytics) still arrives.
 */
async function announceOnline(online: boolean): Promise<void> {
  await page.evaluate((next) => {
    // An own property hides the prototype's getter, and configurable lets the next call define it
    // again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => next });
    // Chromium's connectivity comes from the Network Information API where it has one.
    const connection = (navigator as { connection?: EventTarget }).connection;
    if (connection) connection.dispatchEvent(new Event('change'));
    else window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  }, online);
}

test('offline, the notice takes the place of strip and list; back online the current month returns', async ({
  request,
}) => {
  // Leaves the current month, so that finding it chosen after the outage shows the choice was
  // reset.
  await pill(kOtherMonth).click();

  await page.context().setOffline(true);
  await expect(page.getByTestId('offline-widget')).toBeVisible();
  await expect(page.getByTestId('months-strip')).toHaveCount(0);
  await expect(list()).toHaveCount(0);
  await expect(page.getByTestId('transactions-balance')).toHaveText('12.345');
  await screenshot(page, 'transactions-offline');

  await page.context().setOffline(false);
  await expect(page.getByTestId('months-strip')).toBeVisible();
  await expect(pill(0)).toHaveAttribute('aria-selected', 'true');
  await expect(header()).toHaveText(title(0));
  await expect(rows().first()).toBeVisible();
});

test('the offline notice is logged once per appearance', async ({ request }) => {
  const errors = async () =>
    (await analyticsNames(request)).filter((e) => e === 'transaction_internet_error').length;
  // The outage in the test before may have logged events too, so only the increase counts.
  const before = await errors();

  await announceOnline(false);
  await expect(page.getByTestId('offline-widget')).toBeVisible();
  await expect.poll(errors).toBe(before + 1);
  // The tab opened again while offline is a new appearance.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await expect.poll(errors).toBe(before + 2);
  await announceOnline(true);
  await expect(page.getByTestId('months-strip')).toBeVisible();
  // Going offline again after the strip has returned is a third appearance.
  await announceOnline(false);
  await expect.poll(errors).toBe(before + 3);
  await announceOnline(true);
  await expect(page.getByTestId('months-strip')).toBeVisible();
  expect(await errors()).toBe(before + 3);
});

test('the holder of a blocked card sees the no-card box alone', async ({ browser }) => {
  // The shared phone is signed in as the demo holder, so the blocked one needs a separate context,
  // in the same time zone.
  const other = await newPhonePage(browser, { timezoneId: kTimeZone });
  try {
    await openLogin(other);
    await signIn(other, blocked.username, blocked.password);
    await expect(other.getByTestId('no-card-widget')).toBeVisible();
    await other.getByRole('tab', { name: 'Transactions' }).click();
    await expect(other.getByRole('heading', { name: 'Transactions' })).toBeVisible();
    await expect(other.getByTestId('no-card-widget')).toBeVisible();
    await expect(other.getByTestId('transactions-balance-box')).toHaveCount(0);
    await expect(other.getByTestId('months-strip')).toHaveCount(0);
    await screenshot(other, 'transactions-no-card');
  } finally {
    await other.context().close();
  }
});

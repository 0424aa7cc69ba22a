/*
 * Drives the vouchers tab in a real browser and checks the list order, the filter sheet, the
 * detail page, a failed refresh and the offline notice. The tests share one page and run in order,
 * so a test has to leave the tab usable for the next: details closed, sheet closed, default filter
 * restored. Small locator and scroll helpers do the lookups, and one of them walks the whole list
 * to read its order. Request and analytics checks compare against a count taken just before the
 * action, because both logs already hold entries from earlier steps.
 */
import type { Locator, Page } from '@playwright/test';

import {
  addFault,
  analyticsNames,
  expect,
  requestsTo,
  screenshot,
  setPageVisibility,
  test,
} from './support';

// One sign-in serves the file; each test goes on from where the last one left the app.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in beforeAll. The locator helpers are functions for this reason: as plain constants
 * they would read the page while the file loads, before it exists.
 */
let page: Page;
/**
 * Text of dialogs the page opened. One voucher's description holds a script that calls alert, so
 * an entry here would mean the text had been run instead of shown.
 */
const alerts: string[] = [];

test.beforeAll(({ signedInPage }) => {
  page = signedInPage;
  // With a dialog listener registered, Playwright no longer closes dialogs itself; without the
  // dismiss call an open dialog would block the page and the tests would hang.
  page.on('dialog', async (dialog) => {
    alerts.push(dialog.message());
    await dialog.dismiss();
  });
});

// The demo holder's valid vouchers, newest valid-from first; the one without a start date last.
const kNewestFirst = [
  'Fl 10 off',
  '<b>2x</b> miles &amp; more',
  '15% off',
  'Two nights for the price of one in an ocean-view room, breakfast and late check-out included, every weekend of the season',
  'Free dessert',
  'Free car check',
  '10 ct per litre',
  '500 miles',
  'Free month',
  'Fl 25 off',
  '2 for 1',
];

const list = () => page.getByTestId('vouchers-list');
const cards = () => page.getByTestId('voucher-card');
const sheet = () => page.getByTestId('filter-sheet');
/**
 * Without exact, the name matches as a case-insensitive substring, and a short one such as "All"
 * could hit several labels.
 */
const radio = (name: string) => page.getByRole('radio', { name, exact: true });

// The web's scroll view replaces the element's own scrollTo; the offset is set directly.
async function scrollListTo(offset: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the offset
  // is handed over as an argument.
  await list().evaluate((el, y) => {
    el.scrollTop = y;
  }, offset);
}

/** Drags the mouse from near the top of `element` down by `distance`, in small steps. */
async function pullDown(element: Locator, distance: number): Promise<void> {
  // The box is null for an element that is not visible, so callers must have the element on screen
  // first.
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the page a series of move events, 25 px apart for a distance of 300, instead
  // of one jump that a pull gesture might not follow.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

async function scrollTopOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => el.scrollTop);
}

/** Every subtitle of the list in order, scrolling it from top to bottom and back. */
async function allSubtitles(): Promise<string[]> {
  // Collected across scroll positions, since rows far from the offset may not be drawn.
  // Neighbouring positions overlap, so a text already seen is skipped; two vouchers with the same
  // subtitle would therefore count once.
  const seen: string[] = [];
  await scrollListTo(0);
  for (;;) {
    for (const text of await page.getByTestId('voucher-subtitle').allTextContents()) {
      if (!seen.includes(text)) seen.push(text);
    }
    // The browser clamps scrollTop at the end of the list, which is what stops the loop. With a
    // largest offset of 700 the positions are 0, 300, 600 and 700; the next attempt reads back 700
    // again and reports no move, after the last rows were already read.
    const moved = await list().evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + 300;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // Rows near the new offset are drawn after the scroll event.
    await expect(page.getByTestId('voucher-subtitle').first()).toBeAttached();
  }
  // Ends at the top, so that polling can repeat the pass and later checks on the first card find
  // the first voucher.
  await scrollListTo(0);
  return seen;
}

test('the vouchers tab fetches once and lists the valid vouchers newest first', async ({
  request,
}) => {
  const before = (await requestsTo(request, '/vouchers')).length;
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await expect(page.getByRole('heading', { name: 'Vouchers' })).toBeVisible();
  await expect(page.getByText('Filters', { exact: true })).toBeVisible();
  await expect(cards().first()).toBeVisible();
  await expect(page.getByTestId('vouchers-loading')).toHaveCount(0);
  await screenshot(page, 'vouchers-list');

  // The poll repeats the whole scroll pass until the order matches, which covers rows that arrive
  // or are drawn late.
  await expect.poll(allSubtitles).toEqual(kNewestFirst);
  expect((await requestsTo(request, '/vouchers')).length).toBe(before + 1);

  // Its picture answers 404: the card shows the plain box instead.
  const broken = cards().filter({ hasText: 'Free car check' });
  await broken.scrollIntoViewIfNeeded();
  await expect(broken.getByTestId('voucher-picture-failed')).toBeVisible();
  await expect(cards().first().getByTestId('voucher-picture-image')).toBeVisible();
  // The status icon is drawn as its box's background: the timer of a valid voucher, loaded.
  const icon = cards().first().getByTestId('voucher-status-icon');
  await expect(icon).toBeVisible();
  const iconAddress = await icon.evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(iconAddress).toMatch(/ic_timer\.[0-9a-f]+\.png/);
  // The computed style has the form url("..."); stripping both ends leaves the bare address. It is
  // then requested directly, because a background image that fails to load leaves no trace on the
  // element.
  const iconFile = iconAddress.replace(/^url\("?|"?\)$/g, '');
  expect((await page.request.get(iconFile)).ok()).toBe(true);

  // Coming back to the tab shows the list at once and asks nothing.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await expect(cards().first()).toContainText('Fl 10 off');
  expect((await requestsTo(request, '/vouchers')).length).toBe(before + 1);
});

test('the filter sheet closes without applying, then applies its choices', async ({ request }) => {
  await page.getByText('Filters', { exact: true }).click();
  await expect(sheet()).toBeVisible();
  await expect(radio('Date of Creation (Newest to Oldest)')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(radio('All')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio')).toHaveCount(10);
  await screenshot(page, 'vouchers-filter-sheet');

  await radio('Date of Expiry (Soonest to Latest)').click();
  await radio('Shopping').click();
  await expect(radio('Shopping')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet()).toHaveCount(0);
  // Expiry order and Shopping were chosen but never applied, so the newest voucher still leads.
  // The sheet opened next must also show the defaults again, not the dropped choices.
  await expect(cards().first()).toContainText('Fl 10 off');

  // A short screen scrolls the sheet so that "Apply" stays reachable.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 520 });
  await page.getByText('Filters', { exact: true }).click();
  await expect(radio('Date of Creation (Newest to Oldest)')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(radio('All')).toHaveAttribute('aria-checked', 'true');
  await radio('Date of Expiry (Soonest to Latest)').click();
  await radio('Shopping').click();
  const apply = page.getByRole('button', { name: 'Apply' });
  await apply.scrollIntoViewIfNeeded();
  await expect(apply).toBeInViewport();
  await screenshot(page, 'vouchers-filter-sheet-short');
  await apply.click();
  // The tests that follow share this page, so the short viewport must not outlive this step.
  await page.setViewportSize(size);

  await expect(sheet()).toHaveCount(0);
  // Proves both choices at once: the category leaves two vouchers, and the expiry order puts them
  // the other way round from the default list.
  await expect.poll(allSubtitles).toEqual(['Fl 25 off', 'Fl 10 off']);
  await expect.poll(async () => analyticsNames(request)).toContain('vouchers_filter_applied');

  // Back to the default order for the tests that follow.
  await page.getByText('Filters', { exact: true }).click();
  await expect(radio('Shopping')).toHaveAttribute('aria-checked', 'true');
  await radio('Date of Creation (Newest to Oldest)').click();
  await radio('All').click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(allSubtitles).toEqual(kNewestFirst);
});

test('a voucher with markup-like text and multi-line conditions shows it as typed; back keeps the scroll position', async ({
  request,
}) => {
  // An offset other than zero, so that a list rebuilt at the top after going back would be
  // noticed.
  await scrollListTo(100);
  await expect.poll(() => scrollTopOf(list())).toBe(100);
  const card = cards().filter({ hasText: '<b>2x</b> miles &amp; more' });
  await expect(card).toBeInViewport();
  const events = (await analyticsNames(request)).length;
  await card.click();

  await expect(page.getByRole('heading', { name: 'Voucher', exact: true })).toBeVisible();
  await expect(page.getByTestId('voucher-details-subtitle')).toHaveText(
    '<b>2x</b> miles &amp; more',
  );
  await expect(page.getByTestId('voucher-details-retailer')).toHaveText(
    'Caf\u00e9 <i>Plaza</i> &amp; Co',
  );
  await expect(page.getByTestId('voucher-description')).toHaveText(
    '<script>alert("boo")</script> Earn <b>double</b> miles &amp; a free coffee.',
  );
  // Read through innerText because toHaveText collapses whitespace, and the line breaks are the
  // point here.
  expect(await page.getByTestId('voucher-conditions').innerText()).toBe(
    'Valid on weekdays only.\nOne voucher per visit.\n\n<ul><li>Not with other offers</li></ul>\n&copy; Velto',
  );
  expect(await page.getByTestId('voucher-how-to-redeem').innerText()).toBe(
    'Say <em>"double"</em> at the till.\nShow your card.',
  );
  for (const heading of ['Description', 'Terms and conditions', 'How to redeem']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  // Nothing of it became markup.
  const details = page.getByTestId('voucher-details');
  // Had the texts been inserted as HTML, their tags would exist as elements below the details.
  await expect(details.locator('b, i, em, ul, li, script')).toHaveCount(0);
  expect(alerts).toEqual([]);
  await expect
    .poll(async () => (await analyticsNames(request)).slice(events))
    .toEqual(['vouchers_voucher_select', 'vouchers_voucher_detail_opened']);
  await screenshot(page, 'vouchers-details');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();
  await expect.poll(() => scrollTopOf(list())).toBe(100);
  await screenshot(page, 'vouchers-back');

  // The browser's own back closes the page too, and the list is where it was.
  await card.click();
  await expect(page.getByTestId('voucher-details')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('voucher-details')).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect.poll(() => scrollTopOf(list())).toBe(100);
});

test('the long voucher wraps its texts, and the broken picture shows the plain box on its page', async () => {
  const long = cards().filter({ hasText: 'Two nights for the price' });
  await long.scrollIntoViewIfNeeded();
  const box = await long.boundingBox();
  // The subtitle is over a hundred characters long, and this limit keeps it from stretching its
  // card in the list.
  expect(box!.height).toBeLessThanOrEqual(111);
  await long.click();
  await expect(page.getByTestId('voucher-details-retailer')).toHaveText(
    'Seaside Resort, Spa, Beach Club and Conference Centre of the Southern Islands',
  );
  await expect(page.getByTestId('voucher-conditions')).toContainText('Book at least two weeks');
  await page.getByRole('button', { name: 'Back' }).click();

  const broken = cards().filter({ hasText: 'Free car check' });
  await broken.scrollIntoViewIfNeeded();
  await broken.click();
  await expect(page.getByTestId('voucher-details-picture-failed')).toBeVisible();
  await screenshot(page, 'vouchers-details-broken-picture');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(broken).toBeVisible();
});

test('a double click on a voucher opens one page, and one back returns to the list', async ({
  request,
}) => {
  const card = cards().filter({ hasText: 'Free dessert' });
  await card.scrollIntoViewIfNeeded();
  const events = (await analyticsNames(request)).length;
  await card.dblclick();
  // On a phone the list stays under the finger while the page slides in: the second click
  // reaches the card itself, however soon the page covers it in a browser.
  await card.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(page.getByTestId('voucher-details')).toHaveCount(1);
  await expect(page.getByTestId('voucher-details-subtitle')).toHaveText('Free dessert');

  await page.getByRole('button', { name: 'Back' }).click();
  // A second page stacked under the first would still be there after a single back.
  await expect(page.getByTestId('voucher-details')).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect
    .poll(async () => (await analyticsNames(request)).slice(events))
    .toEqual(['vouchers_voucher_select', 'vouchers_voucher_detail_opened']);
});

test('a backend fault on a refresh keeps the list and shows the error snack bar', async ({
  request,
}) => {
  // Must be in place before the page turns visible again, as that triggers the fetch; it applies
  // to one request only.
  await addFault(request, { path: '/vouchers', status: 500, body: 'Backend down', times: 1 });
  const before = (await requestsTo(request, '/vouchers')).length;
  // The forced fetch of a pull, as the return to the foreground sends it.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect.poll(async () => (await requestsTo(request, '/vouchers')).length).toBe(before + 1);

  await expect(page.getByText('Error while getting data, please try again later')).toBeVisible();
  // The failed answer must not empty or reorder what was loaded before.
  await expect.poll(allSubtitles).toEqual(kNewestFirst);
  await screenshot(page, 'vouchers-refresh-failed');
});

test('offline, the notice heads the list: it scrolls with the vouchers and a pull on it refreshes', async () => {
  const snackBar = page.getByTestId('snack-bar');
  // The bar of the test before has gone.
  await expect(snackBar).toHaveCount(0);
  await page.context().setOffline(true);
  // Looked up inside the list, so a notice placed above or over the list would not be found.
  const notice = list().getByTestId('offline-widget');
  await expect(notice).toBeVisible();
  await expect(cards().first()).toBeVisible();
  await screenshot(page, 'vouchers-offline');

  const top = (await notice.boundingBox())!.y;
  await scrollListTo(150);
  // With the notice at 200, scrolling by 150 should bring it to about 50, below the limit of 100.
  // A missing box falls back to the old position, which never passes, so a notice that merely
  // vanished does not count as scrolled.
  await expect.poll(async () => (await notice.boundingBox())?.y ?? top).toBeLessThan(top - 100);
  await scrollListTo(0);

  // Offline the forced fetch fails, and the failure is told.
  await pullDown(notice, 300);
  await expect(snackBar).toHaveText('Error while getting data, please try again later');
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect(cards().first()).toBeVisible();
});

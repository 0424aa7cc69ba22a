/*
 * Walks one signed-in page through the home banners, the avatar and a spell offline, as steps of a
 * single test. The steps share the page, its stored data and the list of analytics events at the
 * dev server, so their order matters: the event list checked after the carousel banner includes
 * the featured banner's event, and the reload steps need the picture saved by the crop step. Small
 * helpers read back what the app did, such as the address framed in the app or the events reported
 * so far.
 */
import type { Page } from '@playwright/test';

import { DEVSERVER, expect, resetServices, screenshot, signInDemo, test } from './support';

const AVATAR_FIXTURE = 'e2e/fixtures/avatar.jpg';

/**
 * The two fields of an event that the assertions compare.
 */
interface SinkEvent {
  name: string;
  params: Record<string, unknown> | null;
}

async function sinkEvents(page: Page): Promise<SinkEvent[]> {
  const res = await page.request.get(`${DEVSERVER}/control/analytics`);
  const { events } = (await res.json()) as { events: SinkEvent[] };
  // Cuts each record down to name and params, because the exact toEqual below would fail on any
  // further field with a value.
  return events.map(({ name, params }) => ({ name, params }));
}

/** The address the in-app web page frames, then back to the home tab. */
async function openedAddress(page: Page): Promise<string> {
  const frame = page.getByTestId('web-page-content').locator('iframe');
  await expect(frame).toBeVisible();
  // A missing src becomes an empty string, so the caller's toBe fails with a readable mismatch.
  const src = (await frame.getAttribute('src')) ?? '';
  await page.getByTestId('web-page-done').click();
  // Waits until the web page is gone, so that the next click lands on the home tab.
  await expect(page.getByTestId('web-page-content')).toHaveCount(0);
  return src;
}

/** Where a banner's picture comes from: the loaded network picture's address. */
async function pictureAddress(page: Page, banner: string): Promise<string> {
  const picture = page.getByTestId(`${banner}-network-image`).locator('img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  return (await picture.getAttribute('src')) ?? '';
}

/** Opens the avatar's sheet and picks the fixture picture from the library. */
async function pickFixtureFor(page: Page): Promise<void> {
  await page.getByTestId('avatar-widget').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles(AVATAR_FIXTURE);
}

// One signed-in card holder (Curaçao) walks through banners, the avatar and going offline.
test('home banners open their pages, the avatar is picked and kept, offline shows the notice', async ({
  page,
  context,
  request,
}) => {
  // The two waits after a reload may take 30 seconds each, so the whole walk gets two minutes.
  test.setTimeout(120_000);
  // The carousel step compares the full list of home events, so events left by another test would
  // break it.
  await resetServices(request);
  // The programme's site lies outside this machine: answer it locally.
  await context.route(/velto-loyalty\.com/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Velto</h1>' }),
  );
  await signInDemo(page, request);
  const featured = page.getByTestId('featured-banner');
  await expect(featured).toBeVisible();

  await test.step("the banners show the card holder's country", async () => {
    expect(await pictureAddress(page, 'featured-banner')).toBe(
      `${DEVSERVER}/static/banners/featured.png`,
    );
    expect(await pictureAddress(page, 'carousel-banner-1')).toBe(
      `${DEVSERVER}/static/banners/carousel-2-curacao.png`,
    );
  });

  await test.step('the carousel starts centred on its initial item, the page at its top', async () => {
    const row = page.getByTestId('image-slider');
    // In a row 390 wide, for example, the middle of item 1 lies at 20 + 310 + 150 = 480, and the
    // expected offset is 480 - 195 = 285.
    const width = await row.evaluate((el) => el.clientWidth);
    // Item 1 of four 300-wide items, 20 from the edges and 10 apart.
    const centred = 20 + 310 + 150 - width / 2;
    // Zero digits accept a difference below half a pixel, and the poll gives the row time to reach
    // its place.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeCloseTo(centred, 0);
    // Bringing an item into view can also scroll the page around it, so the vertical offset is
    // checked once the row has settled.
    expect(await page.getByTestId('home-screen').evaluate((el) => el.scrollTop)).toBe(0);
    await screenshot(page, 'home-banners');
  });

  await test.step('the featured banner opens its page in the app', async () => {
    await featured.click();
    expect(await openedAddress(page)).toBe('https://www.velto-loyalty.com/curacao/featured');
  });

  await test.step('a carousel banner opens its page and is reported by name', async () => {
    await page.getByTestId('carousel-banner-1').click();
    expect(await openedAddress(page)).toBe('https://www.velto-loyalty.com/curacao/fun');
    // The first event comes from the featured banner of the step before. The list must match in
    // order and number, so a banner reported twice fails here.
    await expect
      .poll(async () => (await sinkEvents(page)).filter((e) => e.name.startsWith('home_')))
      .toEqual([
        { name: 'home_feature_view', params: null },
        { name: 'home_banner_view', params: { banner: 'banner_fun' } },
      ]);
  });

  await test.step('the avatar is picked from a file, cropped and shown', async () => {
    const avatar = page.getByTestId('avatar-widget');
    await expect(avatar.getByTestId('avatar-placeholder')).toBeVisible();
    await pickFixtureFor(page);

    const crop = page.getByTestId('crop-avatar-screen');
    await expect(crop).toBeVisible();
    await expect(crop.getByText('Velto', { exact: true })).toBeVisible();
    await screenshot(page, 'avatar-crop');
    // The frame follows a drag and stops at the picture's edge.
    const frame = crop.getByTestId('crop-frame');
    // boundingBox returns null for an element that is not visible, so this relies on the crop
    // screen awaited above.
    const before = (await frame.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // The pointer goes from the middle of the frame to 200 left of its old edge, in eight moves. A
    // frame 300 wide would travel 350 if nothing held it.
    await page.mouse.move(before.x - 200, before.y + before.height / 2, { steps: 8 });
    await page.mouse.up();
    const after = (await frame.boundingBox())!;
    expect(after.x).toBeLessThan(before.x);
    // A drag moves the frame without resizing it.
    expect(after.width).toBeCloseTo(before.width, 0);
    const pictureLeft = (await crop.getByTestId('crop-area').boundingBox())!.x;
    // One pixel of slack allows for rounding in the measured boxes.
    expect(after.x).toBeGreaterThanOrEqual(pictureLeft - 1);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(crop).toHaveCount(0);
    await expect(avatar.getByTestId('avatar-picture')).toBeVisible();
    // arrayContaining ignores order and the banner events already in the list.
    await expect
      .poll(async () => (await sinkEvents(page)).map((e) => e.name))
      .toEqual(expect.arrayContaining(['home_avatar_change', 'home_avatar_updated']));
    await screenshot(page, 'avatar-set');
  });

  await test.step("the browser's back on the crop screen cancels and keeps the avatar", async () => {
    const avatar = page.getByTestId('avatar-widget');
    const updates = async () =>
      (await sinkEvents(page)).filter((e) => e.name === 'home_avatar_updated').length;
    // The step before has already reported an update, so the count is compared with this starting
    // value and not with zero.
    const before = await updates();
    await pickFixtureFor(page);
    const crop = page.getByTestId('crop-avatar-screen');
    await expect(crop).toBeVisible();
    await page.goBack();
    await expect(crop).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(avatar.getByTestId('avatar-picture')).toBeVisible();
    // Read only after home and the old picture show again, when the cancelled crop has closed.
    expect(await updates()).toBe(before);
  });

  await test.step('the avatar is still there after a reload', async () => {
    // The entry holds just a name, not the picture's data.
    expect(await page.evaluate(() => localStorage.getItem('kUserAvatar'))).toBe('avatar');
    await page.reload();
    await expect(page.getByTestId('avatar-widget').getByTestId('avatar-picture')).toBeVisible({
      timeout: 30_000,
    });
  });

  await test.step('an entry of an earlier version, the whole path, still finds it', async () => {
    // Only the entry is replaced; the picture saved earlier stays as it was, and the reload makes
    // the app read the new form.
    await page.evaluate(() => localStorage.setItem('kUserAvatar', '/documents/avatar'));
    await page.reload();
    await expect(page.getByTestId('avatar-widget').getByTestId('avatar-picture')).toBeVisible({
      timeout: 30_000,
    });
  });

  await test.step('offline, the notice takes the place of the banners, and they come back', async () => {
    await context.setOffline(true);
    await expect(page.getByTestId('offline-widget')).toBeVisible();
    await expect(page.getByTestId('featured-banner')).toHaveCount(0);
    await screenshot(page, 'home-offline');
    // No reload follows, so the banners have to return on the page that is already open.
    await context.setOffline(false);
    await expect(page.getByTestId('featured-banner')).toBeVisible();
  });
});

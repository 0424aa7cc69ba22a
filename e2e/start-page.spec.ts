/*
 * Checks what the page shows and fetches before the app's script has run. Both tests route the
 * script through a promise that stays pending, look at the page in that state, then call the
 * stored resolver and wait for the login form. The second also records font and image requests
 * from before the navigation, so it can compare what was asked while the script was held with the
 * total afterwards, and ends with response headers, the description and robots.txt.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { resetServices, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the page draws the splash before its script has run, and gives way to the login form', async ({
  page,
}) => {
  // Hold the app's script, as a slow network would.
  let release: () => void = () => {};
  // The executor runs at once, so release is already this promise's resolver when the line ends;
  // calling it later lets the held route go on.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // A deferred script holds back DOMContentLoaded, not the first paint.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('svg')).toHaveCSS('width', '200px');
  await expect(page.getByTestId('login-username')).toHaveCount(0);
  await screenshot(page, 'start-splash');

  release();
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
  await expect(splash).toHaveCount(0);
  await expectAccessible(page, 'login after the splash');
});

test('the page asks for the login form’s faces and logo beside its script, and the login form fetches nothing more, the script compressed and cached for good', async ({
  page,
}) => {
  const fonts: string[] = [];
  const pictures: string[] = [];
  // Takes the last path segment up to its first dot: '/fonts/Nunito_500Medium-latin.x.woff2' gives
  // 'Nunito_500Medium-latin'.
  const name = (url: string) => url.split('/').pop()?.split('.')[0] ?? '';
  page.on('request', (r) => {
    if (r.url().includes('/fonts/')) fonts.push(name(r.url()));
    if (r.resourceType() === 'image') pictures.push(name(r.url()));
  });
  const firstFaces = [
    'BarlowSemiCondensed_300Light-latin',
    'BarlowSemiCondensed_400Regular-latin',
    'BarlowSemiCondensed_500Medium-latin',
    'Nunito_400Regular-latin',
    'Nunito_500Medium-latin',
  ];
  // With the script held, only the page itself can have asked for them.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Both waits are set up before the navigation, since a response that came earlier than its wait
  // would be missed.
  const script = page.waitForResponse((r) => r.url().includes('/_expo/static/js/'));
  const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await page.goto('/', { waitUntil: 'commit' });
  // Requests come in no fixed order, so a sorted copy is compared; a face asked for twice would
  // add an entry and fail it.
  await expect.poll(() => [...fonts].sort()).toEqual(firstFaces);
  await expect.poll(() => pictures).toContain('velto-logo');
  release();
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('img', { name: 'Velto' }).first()).toBeVisible();
  // Each once: the app's own requests took the page's, and the other faces wait for a page
  // that draws them.
  expect([...fonts].sort()).toEqual(firstFaces);
  // Other images may have loaded by now, so only the logo is counted.
  expect(pictures.filter((p) => p === 'velto-logo')).toHaveLength(1);
  const [scriptAnswer, documentAnswer] = await Promise.all([script, document]);
  const scriptHeaders = await scriptAnswer.allHeaders();
  expect(scriptHeaders['content-encoding']).toBe('br');
  expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await documentAnswer.allHeaders())['cache-control']).toBe('no-cache');

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Velto card/);
  const robots = await page.request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(await robots.text()).toContain('User-agent: *');
});

import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openLogin, resetServices, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the page draws the splash before its script has run, and gives way to the login form', async ({
  page,
}) => {
  // Hold the app's script, as a slow network would.
  let release: () => void = () => {};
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

test('the login form fetches its own faces only, the script compressed and cached for good', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/fonts/')) fonts.push(r.url().split('/').pop()?.split('.')[0] ?? '');
  });
  const script = page.waitForResponse((r) => r.url().includes('/_expo/static/js/'));
  const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await openLogin(page);
  // Only the faces the login form draws; the others wait until a page uses them.
  expect(fonts.sort()).toEqual([
    'BarlowSemiCondensed_300Light',
    'BarlowSemiCondensed_400Regular',
    'BarlowSemiCondensed_500Medium',
    'Nunito_400Regular',
    'Nunito_500Medium',
  ]);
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

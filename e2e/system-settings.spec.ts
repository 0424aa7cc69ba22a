/*
 * Loads the app under settings that change how it draws: normal motion, reduced motion and a 200 %
 * zoom. Motion is checked by delaying the card's answer, so the placeholders stay up long enough
 * to sample the computed styles of their sheen bands. The last two tests build a browser context
 * of their own for their motion or viewport settings and close it in a finally block. Services are
 * reset at the start of each test, and any delay is deleted at its end so that it does not reach
 * the next.
 */
import type { BrowserContextOptions, Page } from '@playwright/test';

import { expectAccessible } from './axe';

import {
  demo,
  DEVSERVER,
  expect,
  openLogin,
  resetServices,
  screenshot,
  signIn,
  test,
} from './support';

/** How each sheen band over a loading placeholder is drawn: its display, animation and shift. */
function sheenBands(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('linearGradient[id^="shimmer"]')).map((gradient) => {
      // The gradient only defines the paint; the element that moves or is hidden is the one around
      // its svg.
      const band = gradient.closest('svg')!.parentElement!;
      const style = getComputedStyle(band);
      return {
        display: style.display,
        animationName: style.animationName,
        transform: style.transform,
      };
    }),
  );
}

test('while the card loads, a sheen sweeps across its placeholders', async ({ page, request }) => {
  await resetServices(request);
  await openLogin(page);
  // Set once the login form is up but before signing in, so the delay is in place when the card is
  // first asked for.
  await request.post(`${DEVSERVER}/control/faults`, { data: { path: '/card', delayMs: 6000 } });
  try {
    await signIn(page, demo.username, demo.password);
    await expect(page.getByTestId('home-balance')).toHaveText('000');
    const bands = await sheenBands(page);
    // An empty list would pass the every() check below, so there must be a band to look at.
    expect(bands.length).toBeGreaterThan(0);
    expect(bands.every((band) => band.display !== 'none' && band.animationName !== 'none')).toBe(
      true,
    );
    // Still loading, and the first band has moved on.
    await expect
      .poll(async () => {
        // Once the card is in, there may be no band left and now[0] would be undefined; the length
        // check makes that a failed poll instead of an exception.
        const now = await sheenBands(page);
        return now.length > 0 && now[0].transform !== bands[0].transform;
      })
      .toBe(true);
    await screenshot(page, 'system-settings-shimmer');
  } finally {
    await request.delete(`${DEVSERVER}/control/faults`);
  }
});

test('with reduced motion the shimmer stands still, and the full-screen card and dialogs appear without a fade', async ({
  browser,
  request,
}, testInfo) => {
  await resetServices(request);
  // reducedMotion comes after the spread, so it wins over a value from the project.
  const context = await browser.newContext({
    ...(testInfo.project.use as BrowserContextOptions),
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  try {
    await openLogin(page);
    await request.post(`${DEVSERVER}/control/faults`, { data: { path: '/card', delayMs: 3000 } });
    await signIn(page, demo.username, demo.password);
    await expect(page.getByTestId('home-balance')).toHaveText('000');
    const bands = await sheenBands(page);
    expect(bands.length).toBeGreaterThan(0);
    expect(bands.every((band) => band.display === 'none')).toBe(true);
    await screenshot(page, 'system-settings-still-shimmer');

    await request.delete(`${DEVSERVER}/control/faults`);
    await expect(page.getByTestId('home-balance')).toHaveText('12.345', { timeout: 20_000 });

    await page.getByRole('button', { name: 'My Velto Card' }).click();
    // The page's opacity as soon as it is in the document: a fade would start it at 0.
    const first = await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="qr-code-screen"]');
        // Gives null until the card exists, which keeps the wait going. Opacity is a string, and
        // even '0' is truthy, so the first frame that has the card ends the wait with whatever
        // value it has then.
        return card && getComputedStyle(card).opacity;
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await first.jsonValue()).toBe('1');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('qr-code-screen')).toHaveCount(0);

    // A dialog comes in at once: nothing around it runs a fade or a slide.
    await page.getByTestId('tab-3').click();
    await page.getByRole('button', { name: /^Customer Support/ }).click();
    await page.getByTestId('contact-screen').getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByTestId('confirmation-dialog');
    await expect(dialog).toBeVisible();
    const animated = await dialog.evaluate((element) => {
      const names: string[] = [];
      // A fade could sit on a wrapper, so the walk goes from the dialog up to the root element and
      // gathers the animation names set on the way.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const name = getComputedStyle(at).animationName;
        if (name !== 'none') names.push(name);
      }
      return names;
    });
    expect(animated).toEqual([]);
    await screenshot(page, 'system-settings-still-dialog');
    await expectAccessible(page, 'the logout question, with reduced motion');
    await page.getByTestId('confirmation-cancel').click();
    await expect(dialog).toHaveCount(0);
  } finally {
    await request.delete(`${DEVSERVER}/control/faults`);
    await context.close();
  }
});

test('at twice the text size (the browser zoomed to 200 %) labels and values stay whole', async ({
  browser,
  request,
}, testInfo) => {
  await resetServices(request);
  const phone = testInfo.project.use as BrowserContextOptions;
  // Zooming the page to 200 % halves the CSS viewport and doubles the pixels of each CSS pixel.
  const { width, height } = phone.viewport!;
  // For instance, 412 by 839 at a scale of 2.625 becomes 206 by 420 at 5.25: the same screen with
  // half the room for layout.
  const context = await browser.newContext({
    ...phone,
    viewport: { width: Math.round(width / 2), height: Math.round(height / 2) },
    deviceScaleFactor: (phone.deviceScaleFactor ?? 1) * 2,
  });
  const page = await context.newPage();
  try {
    await openLogin(page);
    await screenshot(page, 'system-settings-zoom-login');
    await signIn(page, demo.username, demo.password);
    await expect(page.getByTestId('home-balance')).toHaveText('12.345', { timeout: 20_000 });
    await screenshot(page, 'system-settings-zoom-home');
    // The fitted balance fits its box: nothing of the value is cut off.
    const fits = await page
      .getByTestId('home-balance')
      .evaluate((el) => el.scrollWidth <= el.clientWidth);
    // scrollWidth exceeds clientWidth when the text is wider than its box.
    expect(fits).toBe(true);

    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('transactions-balance')).toHaveText('12.345');
    await screenshot(page, 'system-settings-zoom-transactions');
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('voucher-card').first()).toBeVisible();
    await screenshot(page, 'system-settings-zoom-vouchers');
  } finally {
    await context.close();
  }
});

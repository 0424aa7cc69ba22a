/*
 * Checks from the browser's network events when the app's separate script files are fetched. The
 * first test holds the remote configuration back during a reload and records the order of requests
 * and answers; the second expects the card screen's script once the card is opened. In both,
 * listening starts before the action that causes the requests, since earlier events would be lost.
 */
import type { Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { addFault, expect, test } from './support';

/**
 * The hexadecimal part of the file name is left open, so the pattern still fits when that part
 * changes.
 */
const mainScreenScript = /\/main-screen-[0-9a-f]+\.js$/;
const qrDrawingScript = /\/card-qr-image-[0-9a-f]+\.js$/;

test('a stored sign-in fetches the card page’s script and the QR drawing’s beside the start-up steps, not after them', async ({
  signedInPage: page,
  request,
}) => {
  await expect(page.getByTestId('home-name')).toHaveText('Zoë Martina');
  // Start-up waits for the remote configuration; fetched afresh and held here, it shows what
  // waits for it.
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries inside the loop skips none.
    for (const key of Object.keys(localStorage)) {
      if (key.includes('localRemoteConfig')) localStorage.removeItem(key);
    }
  });
  await addFault(request, { path: '/remote-config', delayMs: 2000, times: 1 });
  const events: string[] = [];
  const path = (r: Request) => new URL(r.url()).pathname;
  const onRequest = (r: Request) => {
    if (mainScreenScript.test(path(r))) events.push('script requested');
    if (qrDrawingScript.test(path(r))) events.push('QR script requested');
    if (path(r).endsWith('/remote-config')) events.push('config requested');
  };
  // This event fires once the answer's body has been received, so a failed request adds nothing.
  const onFinished = (r: Request) => {
    if (path(r).endsWith('/remote-config')) events.push('config answered');
    if (path(r).endsWith('/card')) events.push('card answered');
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  try {
    await page.reload();
    await expect(page.getByTestId('home-name')).toHaveText('Zoë Martina');
    await expect.poll(() => events).toContain('card answered');
    await expect(page.getByRole('img', { name: /^QR code of Velto card/ })).toBeVisible();
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
  }
  await expectAccessible(page, 'the card after a stored sign-in');
  // Gives the place of the first such event, or -1 if there was none.
  const at = (event: string) => events.indexOf(event);
  // Presence is checked first because -1 would pass the less-than checks below.
  expect(at('script requested')).toBeGreaterThanOrEqual(0);
  expect(at('config requested')).toBeGreaterThanOrEqual(0);
  expect(at('script requested')).toBeLessThan(at('config answered'));
  expect(at('QR script requested')).toBeGreaterThanOrEqual(0);
  expect(at('QR script requested')).toBeLessThan(at('config answered'));
  expect(at('config answered')).toBeLessThan(at('card answered'));
});

test('a page opened from the card loads its own script and shows', async ({
  signedInPage: page,
}) => {
  const script = page.waitForRequest(/\/qr-code-screen-[0-9a-f]+\.js$/);
  await page.getByRole('button', { name: 'My Velto Card' }).click();
  await script;
  await expect(page.getByTestId('qr-code-card')).toBeVisible();
  await page.getByTestId('qr-code-close').click();
  await expect(page.getByTestId('qr-code-card')).toBeHidden();
});

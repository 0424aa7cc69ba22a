import { DEVSERVER, expect, resetServices, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('a remote configuration that answers late does not hold the splash', async ({
  page,
  request,
}) => {
  const fault = await request.post(`${DEVSERVER}/control/faults`, {
    data: { path: '/remote-config', delayMs: 30_000, times: 1 },
  });
  expect(fault.ok()).toBeTruthy();

  await page.goto('/');
  // Start-up gives the fetch a few seconds, then goes on with the built-in banner document.
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
});

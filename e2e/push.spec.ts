import { expect, test } from '@playwright/test';

import { DEVSERVER, resetServices, signInDemo } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

interface PushDevice {
  userId: string | null;
  userName: string | null;
  userData: Record<string, string>;
}

test('signing in registers the phone with the push service under the card and the holder', async ({
  page,
  request,
}) => {
  const authorization = await signInDemo(page, request);

  // What the backend says about this card holder, read with the app's own token.
  const answer = await request.get(`${DEVSERVER}/card`, {
    headers: { authorization },
  });
  const customer = (await answer.json()).Customer;
  const veltoCard = customer.Cards.find(
    (c: { BrandTypeName: string; Status: string }) =>
      c.BrandTypeName === 'Velto' && c.Status === 'Normal',
  );

  const registered = async (): Promise<PushDevice | undefined> => {
    const state = await (await request.get(`${DEVSERVER}/control/push/state`)).json();
    return (state.devices as PushDevice[]).find((d) => d.userId !== null);
  };
  await expect.poll(async () => (await registered())?.userId).toBe(veltoCard.CardId);
  const device = (await registered())!;
  expect(device.userName).toContain(customer.Profile.FirstName);
  expect(device.userName).toContain(customer.Profile.LastName);
  await expect.poll(async () => (await registered())?.userData.email).toBe(customer.Profile.Email);
});

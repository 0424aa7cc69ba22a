/*
 * Checks how the app and the push service work together: signing in ties the device to the card
 * and its holder, and an opened message is shown as plain text and reported back as presented.
 * Both tests act through the page, then read the service's state from a /control route of the dev
 * server. The app reports to the service in its own time, so those reads are polled.
 */
import { DEVSERVER, expect, resetServices, screenshot, signInDemo, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

/**
 * Just the fields read here from the control state. A userId of null marks a device not tied to
 * anyone.
 */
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
  // Both conditions are needed to pick the card: a holder's list can carry other brands or cards
  // with another status.
  const veltoCard = customer.Cards.find(
    (c: { BrandTypeName: string; Status: string }) =>
      c.BrandTypeName === 'Velto' && c.Status === 'Normal',
  );

  // Gives undefined until a device has a user, so the polls below simply try again instead of
  // failing on a missing object.
  const registered = async (): Promise<PushDevice | undefined> => {
    const state = await (await request.get(`${DEVSERVER}/control/push/state`)).json();
    return (state.devices as PushDevice[]).find((d) => d.userId !== null);
  };
  await expect.poll(async () => (await registered())?.userId).toBe(veltoCard.CardId);
  const device = (await registered())!;
  expect(device.userName).toContain(customer.Profile.FirstName);
  expect(device.userName).toContain(customer.Profile.LastName);
  // Polled separately, because the address may reach the service later than the user id.
  await expect.poll(async () => (await registered())?.userData.email).toBe(customer.Profile.Email);
});

test("an opened push message shows in the app's own dialog, its texts as plain text", async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  const sent = await request.post(`${DEVSERVER}/control/push/send`, {
    data: { title: '<b>Double</b> miles', message: 'This <i>weekend</i> at every partner' },
  });
  expect(sent.ok()).toBeTruthy();
  const { item } = (await sent.json()) as { item: { id: string } };
  let browserDialogs = 0;
  // Counts browser dialogs, which markup run as script could raise, and closes them so that they
  // cannot block the page.
  page.on('dialog', (dialog) => {
    browserDialogs++;
    void dialog.dismiss();
  });

  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: /^Inbox/ }).click();
  await page.getByTestId('inbox-screen').getByText('<b>Double</b> miles').click();

  const dialog = page.getByTestId('confirmation-dialog');
  await expect(dialog.getByRole('heading', { name: '<b>Double</b> miles' })).toBeVisible();
  await expect(dialog.getByText('This <i>weekend</i> at every partner')).toBeVisible();
  await screenshot(page, 'push-dialog');
  expect(browserDialogs).toBe(0);
  // The push service is told the message was shown.
  await expect
    .poll(async () => {
      // Gathers the presented ids of every device, so the check does not depend on which entry
      // belongs to this page.
      const state = await (await request.get(`${DEVSERVER}/control/push/state`)).json();
      return (state.devices as { presented: string[] }[]).flatMap((d) => d.presented);
    })
    .toContain(item.id);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('inbox-screen').getByTestId('inbox-item-read')).toBeVisible();
});

/*
 * Drives the Edit Profile form and checks a save from several sides: the message shown, the body
 * sent to /updateProfile and the tags the push service holds for the phone. The tests share one
 * page and run in order, each building on the saved values, the recorded requests and the offers
 * tag left by those before. Late in the file the first holder logs out and a second signs in on
 * the same phone, to show that the offers choice does not pass between them. The last test uses a
 * context of its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  DEVSERVER,
  expect,
  newPhonePage,
  openLogin,
  requestsTo,
  screenshot,
  signIn,
  test,
} from './support';

// One signed-in demo holder through the file; the demo record spells its island "Curacao".
test.describe.configure({ mode: 'serial' });

/**
 * The push service lists a phone under its holder's card number, so these are the user ids to look
 * for.
 */
const kDemoCard = '603599100025';
const kFriendCard = '603599200031';
let page: Page;

test.beforeAll(async ({ signedInPage }) => {
  page = signedInPage;
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

/** The phones known to the push service, with the card each is registered to and its tags. */
async function pushDevices(
  request: APIRequestContext,
): Promise<{ userId: string | null; tags: string[] }[]> {
  const res = await request.get(`${DEVSERVER}/control/push/state`);
  // Stops here on an error status, before its body is read as a device list.
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { devices: { userId: string | null; tags: string[] }[] }).devices;
}

/** The push tags of the phone registered under `card`, as the push service holds them. */
async function tagsOf(request: APIRequestContext, card: string): Promise<string[]> {
  // A card without a phone gives an empty list, so a poll for a tag goes on until the phone is
  // registered. An empty result therefore does not tell a missing phone from one without tags.
  return (await pushDevices(request)).find((d) => d.userId === card)?.tags ?? [];
}

async function sentBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // Holds the saves of the whole file so far, not just those of the current test.
  return (await requestsTo(request, '/updateProfile')).map((r) => JSON.parse(r.body));
}

/**
 * Without `exact`, "Country" would also match "Country Code*", since names match by substring.
 * These locators are functions because `page` is set only in beforeAll.
 */
const dropDown = (name: string) => page.getByRole('combobox', { name, exact: true });
const offers = () => page.getByRole('checkbox', { name: /fun offers and promotions/ });
const save = () => page.getByRole('button', { name: 'Save', exact: true });
const message = () => page.getByTestId('account-message');

async function openEditProfile() {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(save()).toBeVisible();
}

async function back() {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('changes country, phone and offers; they are there after reopening', async ({ request }) => {
  await openEditProfile();
  // The record's "Curacao" has to be matched to the list's "Curaçao" for this text to show.
  await expect(dropDown('Country')).toHaveText('Curaçao');
  await expect(dropDown('Country Code*')).toHaveText('CUR +5999');
  await expect(page.getByTestId('edit-profile-phone')).toHaveValue('6612345');
  await expect(offers()).not.toBeChecked();
  await screenshot(page, 'edit-profile');

  await dropDown('Country').click();
  await expect(page.getByRole('radio', { name: 'Curaçao' })).toBeChecked();
  await screenshot(page, 'edit-profile-country-list');
  await page.getByRole('radio', { name: 'Bonaire', exact: true }).click();
  // The list holds the keyboard focus until it has faded out.
  await expect(page.getByRole('radio')).toHaveCount(0);
  // Picking the country has also switched the dialling code, which the test never touches itself.
  await expect(dropDown('Country Code*')).toHaveText('BON +599');
  await page.getByTestId('edit-profile-phone').fill('7171234');
  await expect(page.getByTestId('edit-profile-phone')).toHaveValue('7171234');
  await offers().click();
  await expect(offers()).toBeChecked();
  await save().click();
  await expect(message()).toHaveText('Profile updated');
  await message().scrollIntoViewIfNeeded();
  await screenshot(page, 'edit-profile-saved');

  // Exactly one save so far. The phone number is the code's digits followed by the field, 599 +
  // 7171234, and the offers choice is not part of the body; it shows up as a push tag instead.
  expect(await sentBodies(request)).toEqual([
    {
      country: 'Bonaire',
      email: 'demo@velto.test',
      street: 'Schottegatweg Oost',
      houseNo: '82',
      houseNoSuffix: 'B',
      phoneNumber: '5997171234',
    },
  ]);
  // Polled, because the tag reaches the push service separately from the profile's answer.
  await expect.poll(() => tagsOf(request, kDemoCard)).toContain('subscribe_offers');

  // Leaving and reopening the form tells saved values from text merely left in the fields.
  await back();
  await openEditProfile();
  await expect(dropDown('Country')).toHaveText('Bonaire');
  await expect(dropDown('Country Code*')).toHaveText('BON +599');
  await expect(page.getByTestId('edit-profile-phone')).toHaveValue('7171234');
  await expect(offers()).toBeChecked();
});

test('a second save that does not touch the box keeps the offers tag', async ({ request }) => {
  // Starts on the form that the test before left open, and changes nothing but the street.
  await page.getByTestId('edit-profile-street').fill('Kaya Grandi');
  await save().click();
  await expect(message()).toHaveText('Profile updated');
  const bodies = await sentBodies(request);
  // One save from the first test and one from this one.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toMatchObject({ country: 'Bonaire', street: 'Kaya Grandi' });
  await expect.poll(() => tagsOf(request, kDemoCard)).toContain('subscribe_offers');

  await back();
  await openEditProfile();
  await expect(page.getByTestId('edit-profile-street')).toHaveValue('Kaya Grandi');
  await expect(offers()).toBeChecked();
  await back();
});

test('pasted control characters and an over-long street never reach the backend', async ({
  request,
}) => {
  await openEditProfile();
  // "Kaya Grandi", saved by the test before, has 11 characters.
  await expect(page.getByTestId('edit-profile-street-length')).toHaveText('11/200');
  const street = page.getByTestId('edit-profile-street');
  // Mixes in a null, a bell, an escape and a right-to-left override. Without them the text starts
  // with "Kaya Grandi ", 12 characters, which leaves room for at most 188 of the 10,000 letters
  // within the limit of 200.
  await street.fill(`Kaya\u0000 Grandi\u0007\u001b\u202e ${'é'.repeat(10_000)}`);
  await page.getByTestId('edit-profile-suffix').fill('\u2066B\u2069🏠');
  // The two direction marks are dropped. "B" counts as one and the house as two, because the
  // length is in UTF-16 units.
  await expect(page.getByTestId('edit-profile-suffix-length')).toHaveText('3/10');
  await street.scrollIntoViewIfNeeded();
  await screenshot(page, 'edit-profile-length-limits');

  await save().click();
  await expect(message()).toHaveText('Profile updated');
  // The newest request is the save just made.
  const sent = (await sentBodies(request)).at(-1)!;
  expect(sent.houseNoSuffix).toBe('B🏠');
  const sentStreet = sent.street as string;
  expect(sentStreet).toMatch(/^Kaya Grandi é+$/);
  expect(sentStreet.length).toBeLessThanOrEqual(200);
  // The counter must show the same length as the text that was sent.
  await expect(page.getByTestId('edit-profile-street-length')).toHaveText(
    `${sentStreet.length}/200`,
  );
  await back();
});

test('the next holder on the phone finds the box unchecked and is not subscribed', async ({
  request,
}) => {
  // Makes sure the first holder's tag is still set; without it, its absence later would prove
  // nothing.
  expect(await tagsOf(request, kDemoCard)).toContain('subscribe_offers');
  await page.getByRole('button', { name: /^Customer Support/ }).click();
  await page.getByTestId('contact-screen').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('confirmation-confirm').click();
  await expect(page.getByTestId('login-username')).toBeVisible();

  await signIn(page, 'friend@velto.test', 'Velto2026!');
  await page.getByTestId('tab-3').click();
  await openEditProfile();
  await expect(page.getByTestId('edit-profile-street')).toHaveValue('L.G. Smith Boulevard');
  // The phone is the same, so a choice remembered per phone and not per holder would show up here.
  await expect(offers()).not.toBeChecked();
  // Saves with the box untouched, as this is the moment when a leftover choice would be passed on.
  // The push service must then list exactly one device, under the second card.
  await save().click();
  await expect(message()).toHaveText('Profile updated');
  // The one phone of this file, now registered to the second holder, without the offers tag.
  await expect
    .poll(() => pushDevices(request))
    .toEqual([
      expect.objectContaining({
        userId: kFriendCard,
        tags: expect.not.arrayContaining(['subscribe_offers']),
      }),
    ]);
  await back();
});

test('the forgot-PIN screen of a holder without e-mail shows the help and no "Next"', async ({
  browser,
}) => {
  // The shared page is signed in as another holder, so this one gets a separate context.
  const other = await newPhonePage(browser);
  try {
    await openLogin(other);
    await signIn(other, 'noemail@velto.test', 'Velto2026!');
    await other.getByTestId('tab-3').click();
    await other.getByRole('button', { name: 'Forgot PIN' }).click();
    await expect(other.getByTestId('forgot-pin-card')).toHaveValue('603599400055');
    await expect(other.getByTestId('forgot-pin-email')).toHaveValue('');
    await expect(
      other.getByText(
        'Please go to your profile to update your email address or contact Velto or use our WhatsApp service',
      ),
    ).toBeVisible();
    await expect(other.getByRole('button', { name: 'Message us on WhatsApp' })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await screenshot(other, 'forgot-pin-without-email');
  } finally {
    // In `finally`, so the context is closed even when an assertion above fails.
    await other.context().close();
  }
});

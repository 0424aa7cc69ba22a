import { TextInput } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { card } from '@/bloc/testing/recording-api';
import { field, formUser } from '@/testing/form-user';
import { kServiceFailedText } from '@/testing/shown-texts';
import {
  registerScreenServices,
  renderScreen,
  type ScreenRender,
  type ScreenServices,
} from '@/testing/render-screen';

import { EditProfileScreen, kOffersLabel } from './edit-profile-screen';

const holder = () =>
  card({
    cardId: '603599100025',
    country: 'Curacao',
    street: 'Schottegatweg Oost',
    houseNo: '82',
    houseNoSuffix: null,
    mobileNumber: '59996612345',
    email: 'zoe@example.com',
  });

function answer(statusCode: number, message?: string): UpdateProfileResponse {
  return Object.assign(new UpdateProfileResponse(), { statusCode, message });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function open(
  record: CardResponse | null | 'no value yet' = holder(),
  arrange?: (services: ReturnType<typeof registerScreenServices>) => void,
): Promise<ScreenRender> {
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set: () => {} });
  await services.appBloc.notificareBloc.started;
  services.platform.pushClient.calls.length = 0;
  services.api.answers.set('updateProfile', answer(200, 'Your profile has been updated'));
  if (record instanceof Object) {
    services.api.answers.set('getUserCardDetails', record);
    // The phone was registered to this holder when the card first arrived.
    services.platform.pushClient.device.userId = record.cardId ?? null;
  }
  arrange?.(services);
  if (record !== 'no value yet') {
    (services.appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(record);
  }
  const r = await renderScreen(EditProfileScreen, { route: '/editProfile', services });
  await act(async () => {});
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

const save = (times = 1) => user.press('Save', times);
const offers = () => screen.getByRole('checkbox', { name: kOffersLabel });
const tickOffers = () => user.user.press(offers());
const dropDown = (label: string) =>
  screen.getByRole('combobox', { name: new RegExp(`^${label.replace('*', '\\*')}(\\. |$)`) });

/** Opens the drop-down of that label and takes the choice shown as `item`. */
async function choose(label: string, item: string) {
  await user.user.press(dropDown(label));
  await user.user.press(screen.getByRole('radio', { name: item }));
}

const shown = (label: string) => within(dropDown(label));
const offersChecked = () => offers().props.accessibilityState.checked;
const sentBodies = (r: ScreenRender) => r.api.callsOf('updateProfile').map(([, body]) => body);
const tagCalls = (r: ScreenRender) =>
  r.platform.pushClient.calls.filter((c) => c.includes('subscribe_offers'));

describe('EditProfileScreen body', () => {
  it('shows the ring before the first record, an empty page for none, the form for one', async () => {
    await open('no value yet');
    expect(screen.getByTestId('edit-profile-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await open(null);
    expect(screen.queryByTestId('edit-profile-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await open();
    expect(screen.getByTestId('user-profile')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('fills the form from the record: the island whatever its spelling, the last seven digits', async () => {
    await open();
    expect(shown('Country').getByText('Curaçao')).toBeTruthy();
    expect(shown('Country Code*').getByText('CUR +5999')).toBeTruthy();
    expect(field('Phone*')).toHaveDisplayValue('6612345');
    expect(field('Street Name*')).toHaveDisplayValue('Schottegatweg Oost');
    expect(field('Number suffix')).toHaveDisplayValue('');
  });
});

describe('saving', () => {
  it('sends the unchanged form with the record\'s own spelling and an empty suffix as ""', async () => {
    const r = await open();
    await save();
    const [body] = sentBodies(r);
    expect(Object.keys(body as object)).toEqual([
      'country',
      'email',
      'street',
      'houseNo',
      'houseNoSuffix',
      'phoneNumber',
    ]);
    expect(body).toEqual({
      country: 'Curacao',
      email: 'zoe@example.com',
      street: 'Schottegatweg Oost',
      houseNo: '82',
      houseNoSuffix: '',
      phoneNumber: '59996612345',
    });
  });

  it('a chosen country brings its code; the code can then be changed alone', async () => {
    const r = await open();
    await choose('Country', 'Bonaire');
    expect(shown('Country Code*').getByText('BON +599')).toBeTruthy();
    await choose('Country Code*', 'AUA +297');
    expect(shown('Country').getByText('Bonaire')).toBeTruthy();
    await user.type({ 'Phone*': '5601234' });
    await save();
    expect(sentBodies(r)).toEqual([
      expect.objectContaining({ country: 'Bonaire', phoneNumber: '2975601234' }),
    ]);
  });

  it.each([
    ['without a country', null],
    ['with a country the list does not know', 'Netherlands'],
  ])('a record %s starts both lists empty and needs a code', async (_, country) => {
    const r = await open(Object.assign(holder(), { country }));
    expect(shown('Country Code*').queryByText(/\+/)).toBeNull();
    await save();
    expect(screen.getByTestId('edit-profile-country-code-error')).toHaveTextContent(
      'This field is required',
    );
    expect(sentBodies(r)).toEqual([]);
    expect(screen.getByRole('button', { name: /^Save/ }).props.accessibilityState.busy).toBe(false);

    await choose('Country Code*', 'SXM +1721');
    await save();
    expect(sentBodies(r)).toEqual([
      expect.objectContaining({ country, phoneNumber: '17216612345' }),
    ]);
  });

  it('shows each failing rule under its field and sends nothing', async () => {
    const r = await open();
    await user.type({ 'Street Name*': '', 'House number*': '', 'Phone*': '', Email: '' });
    await save();
    expect(screen.getByTestId('edit-profile-street-error')).toHaveTextContent(
      'Street address required',
    );
    expect(screen.getByTestId('edit-profile-house-no-error')).toHaveTextContent(
      'This field is required',
    );
    expect(screen.getByTestId('edit-profile-phone-error')).toHaveTextContent(
      'Phone number is required',
    );
    expect(screen.getByTestId('edit-profile-email-error')).toHaveTextContent(
      'Email address required',
    );
    await user.type({ 'Phone*': '661234', Email: 'zoe.example.com' });
    await save();
    expect(screen.getByTestId('edit-profile-phone-error')).toHaveTextContent(
      'Invalid contact number',
    );
    expect(screen.getByTestId('edit-profile-email-error')).toHaveTextContent(
      'Invalid email address',
    );
    expect(sentBodies(r)).toEqual([]);
  });

  it("moves the keyboard's next from field to field past the country code, and a save to the first rejected field", async () => {
    await open();
    // The test renderer's text fields share one recording focus method.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    const focused = () => focus.mock.contexts.map((f) => f.props.accessibilityLabel as string);
    focus.mockClear();
    for (const label of ['Street Name*', 'House number*', 'Number suffix', 'Phone*']) {
      fireEvent(field(label), 'submitEditing');
    }
    await waitFor(() =>
      expect(focused()).toEqual(['House number*', 'Number suffix', 'Phone*', 'Email']),
    );

    focus.mockClear();
    await user.type({ 'House number*': '', Email: '' });
    await save();
    await waitFor(() => expect(focused()[0]).toBe('House number*. This field is required'));
  });

  it('shows "Profile updated" only once the reloaded record has arrived', async () => {
    const reload = deferred<CardResponse>();
    const r = await open(holder(), (s) => s.api.answers.set('getUserCardDetails', reload.promise));
    await save();
    expect(r.api.callsOf('getUserCardDetails')).toHaveLength(1);
    expect(screen.queryByTestId('account-message')).toBeNull();
    expect(screen.getByRole('button', { name: /^Save/ }).props.accessibilityState.busy).toBe(true);

    await act(async () => reload.resolve(Object.assign(holder(), { street: 'Kaya Grandi' })));
    expect(screen.getByTestId('account-message')).toHaveTextContent('Profile updated');
    expect(r.appBloc.cardDetailStream.value?.street).toBe('Kaya Grandi');
    expect(screen.getByRole('button', { name: /^Save/ }).props.accessibilityState.busy).toBe(false);
  });

  it.each([
    [
      'with its text',
      answer(105, 'The e-mail address is not valid'),
      'The e-mail address is not valid',
    ],
    ['without text', answer(401), kServiceFailedText],
  ])('a refusal %s is shown in red; no tag change, no reload', async (_, refusal, text) => {
    const r = await open(holder(), (s) => s.api.answers.set('updateProfile', refusal));
    await tickOffers();
    await save();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    expect(r.api.callsOf('getUserCardDetails')).toEqual([]);
    expect(tagCalls(r)).toEqual([]);
    expect(screen.getByRole('button', { name: /^Save/ }).props.accessibilityState.busy).toBe(false);
  });

  it('sends one request for a double tap, and again once the answer is in', async () => {
    const pending = deferred<UpdateProfileResponse>();
    const r = await open(holder(), (s) => s.api.answers.set('updateProfile', pending.promise));
    await save(2);
    expect(sentBodies(r)).toHaveLength(1);
    await act(async () => pending.resolve(answer(200)));
    r.api.answers.set('updateProfile', answer(200));
    await save();
    expect(sentBodies(r)).toHaveLength(2);
  });
});

describe('the offers check box', () => {
  it('starts from the tag and keeps it through a save that does not touch the box', async () => {
    const r = await open(holder(), (s) => s.platform.pushClient.tags.add('subscribe_offers'));
    expect(offersChecked()).toBe(true);
    await save();
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(true);
  });

  it('a holder without the tag who ticks the box gets it; unticking clears it', async () => {
    const r = await open();
    expect(offersChecked()).toBe(false);
    await tickOffers();
    await save();
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(true);
    await tickOffers();
    await save();
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(false);
  });

  it('tags that cannot be read: unchecked, and the tag is left alone unless the box is touched', async () => {
    const r = await open(holder(), (s) => {
      s.platform.pushClient.tags.add('subscribe_offers');
      s.platform.pushClient.failures.set('fetchTags', new Error('offline'));
    });
    expect(offersChecked()).toBe(false);
    await save();
    expect(screen.getByTestId('account-message')).toHaveTextContent('Profile updated');
    expect(tagCalls(r)).toEqual([]);
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(true);

    await tickOffers();
    await tickOffers();
    await save();
    expect(tagCalls(r)).toEqual(['removeTag subscribe_offers']);
  });

  it('a read that arrives after the holder touched the box does not overrule the tap', async () => {
    const read = deferred<string[]>();
    const r = await open(holder(), (s) => {
      s.platform.pushClient.fetchTags = () => read.promise;
    });
    await tickOffers();
    await act(async () => read.resolve([]));
    expect(offersChecked()).toBe(true);
    await save();
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(true);
  });
});

describe('free text', () => {
  it('sends street, house number and suffix without controls or overrides, within their limits', async () => {
    const r = await open();
    const pastedStreet = `Kaya\u0000 Grandi\u0007\u001b\u202e ${'ñ'.repeat(10_000)}`;
    for (const [label, text] of [
      ['Street Name*', pastedStreet],
      ['House number*', '8\u00002'],
      ['Number suffix', '\u2066B🏠\u2069'],
    ]) {
      await user.user.clear(field(label));
      await user.user.paste(field(label), text);
    }

    const street = `Kaya Grandi ${'ñ'.repeat(200 - 'Kaya Grandi '.length)}`;
    expect(field('Street Name*')).toHaveDisplayValue(street);
    expect(screen.getByTestId('edit-profile-street-length')).toHaveTextContent('200/200');
    expect(screen.getByTestId('edit-profile-suffix-length')).toHaveTextContent('3/10');
    await save();
    expect(sentBodies(r)).toEqual([
      expect.objectContaining({ street, houseNo: '82', houseNoSuffix: 'B🏠' }),
    ]);
  });

  it('a record holding control characters goes back without them', async () => {
    const r = await open(Object.assign(holder(), { street: 'Schottegatweg\u0000 Oost\u202e' }));
    expect(screen.getByTestId('edit-profile-street-length')).toHaveTextContent('18/200');
    await save();
    expect(sentBodies(r)).toEqual([expect.objectContaining({ street: 'Schottegatweg Oost' })]);
  });
});

describe('the offers check box on a shared phone', () => {
  const next = () =>
    card({
      cardId: '603599100077',
      firstName: 'Luis',
      country: 'Aruba',
      street: 'Caya Betico Croes',
      houseNo: '12',
      mobileNumber: '2975601234',
      email: 'luis@example.com',
    });
  const tab = { read: () => 0, set: () => {} };

  /** The first holder ticks the box and saves, then signs out; the second signs in. */
  async function secondHolder(arrange?: (r: ScreenServices) => void): Promise<ScreenRender> {
    const { platform, api, appConfig, appBloc, webPages } = await open();
    const first: ScreenServices = { platform, api, appConfig, appBloc, webPages };
    await tickOffers();
    await save();
    expect(first.platform.pushClient.tags.has('subscribe_offers')).toBe(true);
    screen.unmount();

    await act(() => first.appBloc.logout());
    arrange?.(first);
    first.api.answers.set('getUserCardDetails', next());
    await act(async () => {
      await first.appBloc.setLoginSuccessful('token-2', tab);
      await first.appBloc.getCardDetails();
    });
    const r = await renderScreen(EditProfileScreen, { route: '/editProfile', services: first });
    await act(async () => {});
    expect(field('Street Name*')).toHaveDisplayValue('Caya Betico Croes');
    return r;
  }

  it("starts unchecked for the next holder, who is not subscribed by the first one's choice", async () => {
    const r = await secondHolder();
    expect(offersChecked()).toBe(false);
    expect(r.platform.pushClient.device.userId).toBe('603599100077');
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(false);
    await save();
    expect(screen.getByTestId('account-message')).toHaveTextContent('Profile updated');
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(false);
  });

  it('tags read while the phone is still registered to the first card do not set the box', async () => {
    // The push client is not ready: the phone stays the first holder's, with that holder's tag.
    const r = await secondHolder((s) => (s.platform.pushClient.ready = false));
    expect(r.platform.pushClient.device.userId).toBe('603599100025');
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(true);
    expect(offersChecked()).toBe(false);
    await save();
    expect(r.platform.pushClient.tags.has('subscribe_offers')).toBe(false);
  });
});

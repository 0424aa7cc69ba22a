/*
 * Tests which form the forgot-PIN screen picks for a given sign-in state and card record, and then
 * how each form behaves. The open helper puts the state on the bloc's streams before rendering;
 * the tests then work the form as a user would and check messages, requests and the route stack.
 * The signed-in form must send nothing, while the signed-out one must send a single mail request
 * even for a double tap.
 */
import { Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { card } from '@/bloc/testing/recording-api';
import { field, formUser } from '@/testing/form-user';
import { registerScreenServices, renderScreen, type ScreenRender } from '@/testing/render-screen';

import { ForgotPinScreen } from './forgot-pin-screen';

/**
 * Leaving an argument out keeps its stream without a value, which is not the same as passing null:
 * a null record says that there is no card.
 */
async function open(loggedIn?: boolean, record?: CardResponse | null): Promise<ScreenRender> {
  const services = registerScreenServices();
  const { appBloc } = services;
  if (loggedIn !== undefined) {
    // The cast gives the test access to add, so it can put a value on the stream itself.
    (appBloc.isLoggedInStream as ValueStream<boolean | null>).add(loggedIn);
  }
  if (record !== undefined) {
    (appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(record);
  }
  return renderScreen(ForgotPinScreen, { route: '/forgotPin', services });
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

const press = (name: string, times = 1) => user.press(name, times);
const noEmail = () => user.user.press(screen.getByRole('checkbox', { name: "I don't have email" }));

async function pickDate(date: Date) {
  // Android is forced so that the field goes through the picker mocked on the next line.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  // Named after its message too once it has been rejected.
  await user.user.press(field('Date of birth'));
}

// Restores the platform and the picker for the next test.
afterEach(() => jest.restoreAllMocks());

describe('ForgotPinScreen', () => {
  it('shows only the ring until the sign-in state is known', async () => {
    // Neither stream has a value here, so the screen cannot choose a form yet.
    await open();
    expect(screen.getByTestId('forgot-pin-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Card Number*')).toBeNull();
  });

  it('signed out, takes the signed-out form even while the previous record is still held', async () => {
    // The record is filled in on purpose: if it were used, its card number would appear in the
    // field.
    await open(false, card({ cardId: '603599100025' }));
    expect(field('Card Number*')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});

describe('the signed-out form', () => {
  // The second row's card number has 11 digits; the third has 12 characters but ends in a letter.
  // "ana@example" fails because its domain has no dot.
  it.each([
    ['', '', 'Card number required', 'This field is required'],
    ['60359910002', 'ana@', 'Invalid card number', 'Invalid email address'],
    ['60359910002a', 'ana@example', 'Invalid card number', 'Invalid email address'],
  ])('card %j and e-mail %j: messages under the fields, no mail', async (c, e, cm, em) => {
    const r = await open(false, null);
    await user.type({ 'Card Number*': c, 'Email*': e });
    await press('Send');
    expect(screen.getByTestId('forgot-pin-card-error')).toHaveTextContent(cm);
    expect(screen.getByTestId('forgot-pin-email-error')).toHaveTextContent(em);
    expect(r.api.callsOf('sendPinVerification')).toEqual([]);
  });

  it('"I don\'t have email" swaps Send for the help text and back, keeping the values', async () => {
    await open(false, null);
    await user.type({ 'Card Number*': '603599100025' });
    await noEmail();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByText('Please contact Velto or use our WhatsApp service')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message us on WhatsApp' })).toBeTruthy();
    await noEmail();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    // The field was never unmounted while the help text was shown, so its value is still there.
    expect(field('Card Number*')).toHaveDisplayValue('603599100025');
  });

  it('a double tap asks for one mail, without a token, then shows the confirmation', async () => {
    const r = await open(false, null);
    let sent: (ok: boolean) => void = () => {};
    // Kept pending so that the second tap lands while the first request is unanswered.
    r.api.answers.set('sendPinVerification', new Promise((resolve) => (sent = resolve)));
    // Mixed case is deliberate: the address must be sent exactly as typed.
    await user.type({ 'Card Number*': '603599100025', 'Email*': 'Ana@Example.com' });
    await press('Send', 2);
    await act(async () => sent(true));
    const calls = r.api.callsOf('sendPinVerification');
    expect(calls).toEqual([
      ['sendPinVerification', { email: 'Ana@Example.com', customerId: '603599100025' }],
    ]);
    // Checks the order of the keys, which toEqual does not compare.
    expect(Object.keys(calls[0][1] as object)).toEqual(['email', 'customerId']);
    // A single route remains, which shows that the form was replaced and not covered.
    expect(r.routeNames()).toEqual(['/forgotEmailConfirmation']);
    // The destination is drawn as its route name and its params in JSON, so this pins what was
    // handed over.
    expect(
      screen.getByText(
        '/forgotEmailConfirmation {"email":"Ana@Example.com","cardNumber":"603599100025"}',
      ),
    ).toBeTruthy();
  });

  it('a refused mail shows "Error sending email" and keeps the form', async () => {
    const r = await open(false, null);
    // The answer false is a refusal without an exception.
    r.api.answers.set('sendPinVerification', false);
    await user.type({ 'Card Number*': '603599100025', 'Email*': 'ana@example.com' });
    await press('Send');
    expect(screen.getByTestId('account-message')).toHaveTextContent('Error sending email');
    expect(r.routeNames()).toEqual(['/forgotPin']);
  });
});

describe('the signed-in form', () => {
  // Months count from zero in Date, so this is 5 March 1990.
  const holder = () =>
    card({ cardId: '603599100025', email: 'ana@example.com', dob: new Date(1990, 2, 5) });

  it('shows card number and e-mail read-only; a day off is "Birth date mismatch"', async () => {
    const r = await open(true, holder());
    expect(field('Card Number*')).toHaveDisplayValue('603599100025');
    expect(field('Card Number*').props.editable).toBe(false);
    expect(field('Email*')).toHaveDisplayValue('ana@example.com');
    // Pressed before a date is picked, to get the required message first.
    await press('Next');
    expect(screen.getByTestId('dob-error')).toHaveTextContent('This field is required');
    // One day after the date on record: the smallest difference that must be refused.
    await pickDate(new Date(1990, 2, 6));
    await press('Next');
    expect(screen.getByTestId('account-message')).toHaveTextContent('Birth date mismatch');
    expect(r.routeNames()).toEqual(['/forgotPin']);
  });

  it('the right day, at any hour, replaces the screen by Create PIN with nothing sent', async () => {
    const r = await open(true, holder());
    // The last minute of the right day still matches, since the hour is ignored.
    await pickDate(new Date(1990, 2, 5, 23, 59));
    await press('Next');
    expect(r.routeNames()).toEqual(['/createPin']);
    expect(
      screen.getByText('/createPin {"email":"ana@example.com","dob":"19900305"}'),
    ).toBeTruthy();
    // The comparison happens on the device, so no request may appear.
    expect(r.api.calls).toEqual([]);
  });

  it('a holder without e-mail gets the help text and the link, and no "Next"', async () => {
    await open(true, card({ email: '', dob: new Date(1990, 2, 5) }));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(
      screen.getByText(
        'Please go to your profile to update your email address or contact Velto or use our WhatsApp service',
      ),
    ).toBeTruthy();
  });
});

/*
 * Runs the change PIN screen in a navigation stack over a signed-in session, from the date of
 * birth and three PIN fields to the request and its answer. The tests choose a date through a
 * mocked Android picker, type the PINs by label, and compare the messages, the recorded calls and
 * the routes. Unlike a password change, a success here leaves the screen open and the form filled,
 * ready to be sent again. Mocks are undone after each test, since the platform itself is switched
 * for the picker.
 */
import { Platform, StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { StackActions } from '@react-navigation/native';

import { kPaleGreen, kPaleRed } from '@/global/constant';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { PinResponse } from '@/model/response/pin-response';
import { card } from '@/bloc/testing/recording-api';
import { field, formUser } from '@/testing/form-user';
import { kServiceFailedText } from '@/testing/shown-texts';
import {
  kHomeRoute,
  registerScreenServices,
  renderScreen,
  type ScreenRender,
} from '@/testing/render-screen';

import { ChangePINScreen } from './change-pin-screen';

/**
 * Lets a test prove that the PINs typed into the form stay out of the debug log.
 */
const log = captureDebugLog();

const Switch = () => <Text>Signed-in switch</Text>;

/**
 * Signs in and puts the card on its stream before the first render. The email matters here: the
 * request body takes it from the card, as the form has no field for it.
 */
async function open(): Promise<ScreenRender> {
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful('sign-in-token', { read: () => 3, set: () => {} });
  (services.appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(
    card({ cardId: '603599100025', email: 'demo@velto.test' }),
  );
  const r = await renderScreen(Switch, {
    route: kHomeRoute,
    routes: { '/changePin': ChangePINScreen },
    services,
  });
  await act(async () => r.navigation.navigate('/changePin'));
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

/**
 * The confirmation follows the new PIN unless it is given, so a mismatch has to be asked for.
 */
const typePins = (current: string, newPin: string, confirm = newPin) =>
  user.type({
    'Current PIN (4 digits)*': current,
    'New PIN (4 digits)*': newPin,
    'Confirm new PIN (4 digits)*': confirm,
  });

/**
 * On Android the picker is opened by a function call, which makes it easy to replace: the mock
 * answers at once with the given date, and no dialog has to be driven. Both the platform and the
 * mock must be in place before the press that opens the picker.
 */
async function pickDate(date: Date) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  await user.press('Date of birth');
}

const press = (times = 1) => user.press('Change', times);

const answer = (fields: Partial<PinResponse>) => Object.assign(new PinResponse(), fields);
const boxFill = () =>
  StyleSheet.flatten(screen.getByTestId('account-message').props.style).backgroundColor;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Puts back Platform.OS and the real picker; otherwise one test's Android setting would carry over
// to the next.
afterEach(() => jest.restoreAllMocks());

describe('ChangePINScreen', () => {
  // The messages stand in the order date, current, new and confirmed PIN. '24a8', '1e10', '-246'
  // and '13.7' are all four characters long, so a check of length alone would let them through,
  // and the last three would even pass as numbers. '1375' has the same digits as '1357' in another
  // order and must still count as different.
  it.each([
    [
      null,
      '',
      '',
      '',
      ['Date of birth required', 'Current PIN required', 'New PIN required', undefined],
    ],
    [null, '2468', '1357', '1357', ['Date of birth required', undefined, undefined, undefined]],
    [
      new Date(1980, 4, 17),
      '246',
      '135',
      '135',
      [undefined, 'Required 4 digits', 'Required 4 digits', undefined],
    ],
    [
      new Date(1980, 4, 17),
      '24a8',
      '1e10',
      '1e10',
      [undefined, 'Required 4 digits', 'Required 4 digits', undefined],
    ],
    [
      new Date(1980, 4, 17),
      '-246',
      '13.7',
      '13.7',
      [undefined, 'Required 4 digits', 'Required 4 digits', undefined],
    ],
    [
      new Date(1980, 4, 17),
      '2468',
      '1357',
      '1375',
      [undefined, undefined, undefined, 'Pin did not match new pin'],
    ],
  ])(
    'date %j, PINs %j %j %j: messages under the fields, nothing sent',
    async (dob, c, p, k, messages) => {
      const r = await open();
      // With null the picker is never opened, so the date stays unset; the second row shows that
      // this alone stops the request, even with valid PINs.
      if (dob) await pickDate(dob);
      await typePins(c, p, k);
      await press();
      ['dob', 'current-pin', 'new-pin', 'confirm-pin'].forEach((id, i) => {
        const shown = screen.queryByTestId(`${id}-error`);
        if (messages[i] === undefined) expect(shown).toBeNull();
        else expect(shown).toHaveTextContent(messages[i]!);
      });
      // Searches by part of the name, so a call to any PIN operation fails the test, not just
      // changePin.
      expect(r.api.calls.filter(([op]) => op.toLowerCase().includes('pin'))).toEqual([]);
    },
  );

  it('a double tap sends one "/changePin" with the UserPin body and the sign-in token', async () => {
    const r = await open();
    const pending = deferred<PinResponse>();
    r.api.answers.set('changePin', pending.promise);
    // Months count from zero, so 4 is May, and the body below must carry the date as 19800517.
    await pickDate(new Date(1980, 4, 17));
    await typePins('2468', '1357');
    await press(2);
    await act(async () => pending.resolve(answer({ statusCode: 200, responseCode: 0 })));
    // The two forgotten PIN operations are included to show that this screen does not use them.
    const calls = r.api.callsOf('changePin', 'forgotPin', 'confirmForgotPin');
    expect(calls).toEqual([
      [
        'changePin',
        { email: 'demo@velto.test', dob: '19800517', oldPin: '2468', newPin: '1357' },
        'sign-in-token',
      ],
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately. Index 0
    // is the first call, and index 1 its body, after the operation's name.
    expect(Object.keys(calls[0][1] as object)).toEqual(['email', 'dob', 'oldPin', 'newPin']);
    expect(screen.getByTestId('account-message')).toHaveTextContent('PIN change successfully');
    expect(boxFill()).toBe(kPaleGreen);
    expect(log.texts()).not.toMatch(/2468|1357/);
    // The screen stays as it was: the same label, the PINs still typed, ready to send again.
    expect(screen.getByRole('button', { name: 'Change' })).toBeEnabled();
    expect(field('New PIN (4 digits)*')).toHaveDisplayValue('1357');
    expect(r.routeNames()).toEqual([kHomeRoute, '/changePin']);
    // A second press after the answer must go through, which brings the total to two: the guard
    // against double taps lasts only as long as the request.
    r.api.answers.set('changePin', answer({ statusCode: 200, responseCode: 0 }));
    await press();
    expect(r.api.callsOf('changePin')).toHaveLength(2);
  });

  it.each([
    [
      'its own text',
      answer({ statusCode: 400, responseCode: 3, message: 'The PIN is not correct' }),
      'The PIN is not correct',
    ],
    // A 401 body carries no result text.
    ['no text', answer({ statusCode: 400, message: null }), kServiceFailedText],
  ])('a refusal with %s is shown in red, the form kept', async (_c, refusal, text) => {
    // After a refusal the PINs stay typed and the screen stays open, so the card holder can
    // correct one field instead of starting over.
    const r = await open();
    r.api.answers.set('changePin', refusal);
    await pickDate(new Date(1980, 4, 17));
    await typePins('2468', '1357');
    await press();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    expect(boxFill()).toBe(kPaleRed);
    expect(field('Current PIN (4 digits)*')).toHaveDisplayValue('2468');
    expect(r.routeNames()).toEqual([kHomeRoute, '/changePin']);
  });

  it('shows the ring while the answer is on its way; an answer after a sign-out changes nothing', async () => {
    const r = await open();
    // The promise is held open by hand, so the ring can be seen before any answer exists.
    let resolve!: (value: PinResponse) => void;
    r.api.answers.set('changePin', new Promise<PinResponse>((done) => (resolve = done)));
    await pickDate(new Date(1980, 4, 17));
    await typePins('2468', '1357');
    await press();
    expect(screen.getByTestId('change-pin-submit-busy')).toBeTruthy();
    // The root closes whatever is on top when the session ends.
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    expect(r.routeNames()).toEqual([kHomeRoute]);
    // The answer arrives when the screen is already closed. It must neither reopen the page nor
    // show a message on the one below.
    await act(async () => resolve(answer({ statusCode: 200, responseCode: 0 })));
    expect(r.routeNames()).toEqual([kHomeRoute]);
    expect(screen.queryByTestId('account-message')).toBeNull();
  });
});

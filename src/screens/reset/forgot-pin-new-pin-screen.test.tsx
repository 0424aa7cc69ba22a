/*
 * Tests both screens that set a new PIN, the one opened from the mail link and the one reached
 * after confirming the date of birth. They are pushed over a small login screen, so closing has
 * somewhere to return to. The helpers type PINs, fake the Android date picker and hold back an
 * answer, which lets a test tap twice while a request is in flight and then look at the calls, the
 * message and the route stack.
 */
import { Platform, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PinResponse } from '@/model/response/pin-response';
import { formUser } from '@/testing/form-user';
import { kServiceFailedText } from '@/testing/shown-texts';
import { kHomeRoute, renderScreen, type ScreenRender } from '@/testing/render-screen';

import { CreateNewPin } from './create-pin-screen';
import { ForgotPinApplyNewPinScreen, kPinChangedMessage } from './forgot-pin-new-pin-screen';

const Login = () => <Text>Login</Text>;

async function openOverLogin<R extends '/forgotPinApplyNewPin' | '/createPin'>(
  route: R,
  params: object | undefined,
): Promise<ScreenRender> {
  const r = await renderScreen(Login, {
    route: kHomeRoute,
    routes: { '/forgotPinApplyNewPin': ForgotPinApplyNewPinScreen, '/createPin': CreateNewPin },
  });
  // Pushed after the first render, inside act, so that the navigation update is applied before the
  // test goes on.
  await act(async () =>
    r.navigation.dispatch(StackActions.push(route, params as Record<string, string> | undefined)),
  );
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

const press = (times = 1) => user.press('Change', times);

/**
 * The confirmation defaults to the same PIN; pass a second value to test a mismatch.
 */
const typePins = (newPin: string, confirm = newPin) =>
  user.type({ 'New PIN (4 digits)*': newPin, 'Confirm new PIN (4 digits)*': confirm });

async function pickDate(date: Date) {
  // The platform is switched to Android so that the field uses the imperative picker mocked below.
  jest.replaceProperty(Platform, 'OS', 'android');
  // The mock reports the date at once instead of opening a native dialog.
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  await user.press('Date of birth');
}

/**
 * Builds a real PinResponse, so fields not given keep the defaults of the class.
 */
const answer = (fields: Partial<PinResponse>) => Object.assign(new PinResponse(), fields);

/** Holds the answer of `operation` until the test gives it. */
function hold(r: ScreenRender, operation: 'confirmForgotPin' | 'forgotPin') {
  // The promise's executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let give: (answer: PinResponse) => void = () => {};
  r.api.answers.set(operation, new Promise<PinResponse>((resolve) => (give = resolve)));
  return (answer: PinResponse) => act(async () => give(answer));
}

// Undoes the platform switch and the picker mock, which would otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('ForgotPinApplyNewPinScreen', () => {
  it.each([
    ['', '', 'New PIN required', undefined],
    ['123', '123', 'Required 4 digits', undefined],
    ['12a4', '12a4', 'Required 4 digits', undefined],
    ['1234', '1243', undefined, 'Pin did not match new pin'],
  ])('PIN %j, confirmation %j: messages under the fields, nothing sent', async (p, c, pm, cm) => {
    // No date is picked in these rows, so the date message is expected beside the PIN messages:
    // one failing field does not hide another.
    const r = await openOverLogin('/forgotPinApplyNewPin', { token: 'link-1' });
    await typePins(p, c);
    await press();
    const shown = (id: string) => screen.queryByTestId(`${id}-error`);
    if (pm) expect(shown('new-pin')).toHaveTextContent(pm);
    else expect(shown('new-pin')).toBeNull();
    if (cm) expect(shown('confirm-pin')).toHaveTextContent(cm);
    else expect(shown('confirm-pin')).toBeNull();
    expect(screen.getByTestId('dob-error')).toHaveTextContent('Date of birth required');
    expect(r.api.calls).toEqual([]);
  });

  it('a double tap sends one "/confirmForgotPin" with the link token; Close returns to the login', async () => {
    const r = await openOverLogin('/forgotPinApplyNewPin', { token: 'link-1' });
    // A sign-in token is set on purpose: the call below must carry "link-1" from the link instead.
    r.appBloc.userBloc.setToken('sign-in-token');
    const answered = hold(r, 'confirmForgotPin');
    await typePins('1357');
    await pickDate(new Date(1990, 2, 5));
    await press(2);
    await answered(answer({ statusCode: 200, responseCode: 0 }));
    // Asking for three operations also proves that the other two were not called.
    const calls = r.api.callsOf('confirmForgotPin', 'changePin', 'forgotPin');
    expect(calls).toEqual([
      ['confirmForgotPin', { newPin: '1357', dateOfBirth: '19900305' }, 'link-1'],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[0][1] as object)).toEqual(['newPin', 'dateOfBirth']);
    expect(screen.getByTestId('account-message')).toHaveTextContent(kPinChangedMessage);
    await user.press('Close');
    expect(r.routeNames()).toEqual([kHomeRoute]);
    // Closing must not send anything further.
    expect(r.api.calls).toHaveLength(1);
  });

  it.each([
    [
      'its own text',
      answer({ statusCode: 400, responseCode: 4, message: 'Wrong birth date' }),
      'Wrong birth date',
    ],
    ['no text (a spent link)', answer({ statusCode: 500, message: null }), kServiceFailedText],
  ])('a refusal with %s is shown in red and "Change" stays', async (_c, refusal, text) => {
    // Opened without params, as from a link that has no query.
    const r = await openOverLogin('/forgotPinApplyNewPin', undefined);
    r.api.answers.set('confirmForgotPin', refusal);
    await typePins('1357');
    await pickDate(new Date(1990, 2, 5));
    await press();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Change' })).toBeEnabled();
    // Opened without a token: sent all the same, for the backend to refuse.
    expect(r.api.callsOf('confirmForgotPin')[0][2]).toBe('');
  });
});

describe('CreateNewPin', () => {
  it('sends "/forgotPIN" with the confirmed e-mail and date under "dob"; then only closes', async () => {
    const r = await openOverLogin('/createPin', { email: 'ana@example.com', dob: '19900305' });
    const answered = hold(r, 'forgotPin');
    // The date was confirmed on the previous screen and must not be asked for again.
    expect(screen.queryByRole('button', { name: /^Date of birth/ })).toBeNull();
    await typePins('1357');
    await press(2);
    await answered(answer({ statusCode: 200, responseCode: 0 }));
    const calls = r.api.callsOf('forgotPin', 'changePin', 'confirmForgotPin');
    // The date travels as dob here, where the mail link's request names it dateOfBirth, and it is
    // sent as handed over by the route.
    expect(calls).toEqual([
      ['forgotPin', { email: 'ana@example.com', newPin: '1357', dob: '19900305' }, ''],
    ]);
    expect(Object.keys(calls[0][1] as object)).toEqual(['email', 'newPin', 'dob']);
    expect(screen.getByTestId('account-message')).toHaveTextContent(kPinChangedMessage);
    await user.press('Close');
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });
});

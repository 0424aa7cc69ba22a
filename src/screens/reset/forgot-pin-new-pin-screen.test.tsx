import { Platform, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PinResponse } from '@/model/response/pin-response';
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
  await act(async () =>
    r.navigation.dispatch(StackActions.push(route, params as Record<string, string> | undefined)),
  );
  return r;
}

async function press(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('new-pin-submit'));
  });
}

function typePins(newPin: string, confirm = newPin) {
  fireEvent.changeText(screen.getByTestId('new-pin'), newPin);
  fireEvent.changeText(screen.getByTestId('confirm-pin'), confirm);
}

async function pickDate(date: Date) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  await act(async () => fireEvent.press(screen.getByTestId('dob')));
}

const answer = (fields: Partial<PinResponse>) => Object.assign(new PinResponse(), fields);

afterEach(() => jest.restoreAllMocks());

describe('ForgotPinApplyNewPinScreen', () => {
  it.each([
    ['', '', 'New PIN required', undefined],
    ['123', '123', 'Required 4 digits', undefined],
    ['12a4', '12a4', 'Required 4 digits', undefined],
    ['1234', '1243', undefined, 'Pin did not match new pin'],
  ])('PIN %j, confirmation %j: messages under the fields, nothing sent', async (p, c, pm, cm) => {
    const r = await openOverLogin('/forgotPinApplyNewPin', { token: 'link-1' });
    typePins(p, c);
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
    r.appBloc.userBloc.setToken('sign-in-token');
    r.api.answers.set('confirmForgotPin', answer({ statusCode: 200, responseCode: 0 }));
    typePins('1357');
    await pickDate(new Date(1990, 2, 5));
    await press(2);
    const calls = r.api.callsOf('confirmForgotPin', 'changePin', 'forgotPin');
    expect(calls).toEqual([
      ['confirmForgotPin', { newPin: '1357', dateOfBirth: '19900305' }, 'link-1'],
    ]);
    expect(Object.keys(calls[0][1] as object)).toEqual(['newPin', 'dateOfBirth']);
    expect(screen.getByTestId('account-message')).toHaveTextContent(kPinChangedMessage);
    await press();
    expect(r.routeNames()).toEqual([kHomeRoute]);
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
    const r = await openOverLogin('/forgotPinApplyNewPin', undefined);
    r.api.answers.set('confirmForgotPin', refusal);
    typePins('1357');
    await pickDate(new Date(1990, 2, 5));
    await press();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    expect(screen.getByText('Change')).toBeTruthy();
    // Opened without a token: sent all the same, for the backend to refuse.
    expect(r.api.callsOf('confirmForgotPin')[0][2]).toBe('');
  });
});

describe('CreateNewPin', () => {
  it('sends "/forgotPIN" with the confirmed e-mail and date under "dob"; then only closes', async () => {
    const r = await openOverLogin('/createPin', { email: 'ana@example.com', dob: '19900305' });
    r.api.answers.set('forgotPin', answer({ statusCode: 200, responseCode: 0 }));
    expect(screen.queryByTestId('dob')).toBeNull();
    typePins('1357');
    await press(2);
    const calls = r.api.callsOf('forgotPin', 'changePin', 'confirmForgotPin');
    expect(calls).toEqual([
      ['forgotPin', { email: 'ana@example.com', newPin: '1357', dob: '19900305' }, ''],
    ]);
    expect(Object.keys(calls[0][1] as object)).toEqual(['email', 'newPin', 'dob']);
    expect(screen.getByTestId('account-message')).toHaveTextContent(kPinChangedMessage);
    await press();
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });
});

import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { PasswordResponse } from '@/model/response/password-response';
import { PinResponse } from '@/model/response/pin-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { card, type Operation } from '@/bloc/testing/recording-api';
import type { RouteName } from '@/navigation/route-params';
import { ChangePINScreen } from '@/screens/profile/change-pin-screen';
import { ChangePasswordScreen } from '@/screens/profile/change-password-screen';
import { EditProfileScreen } from '@/screens/profile/edit-profile-screen';
import { TransferMilesScreen } from '@/screens/profile/transfer-miles-screen';
import { CreateNewPin } from '@/screens/reset/create-pin-screen';
import { ForgotPinEmailConfirmationScreen } from '@/screens/reset/forgot-pin-email-confirmation-screen';
import { ForgotPinApplyNewPinScreen } from '@/screens/reset/forgot-pin-new-pin-screen';
import { ForgotPinScreen } from '@/screens/reset/forgot-pin-screen';
import { NewPasswordScreen } from '@/screens/reset/new-password-screen';
import { VerifyPINonForgotPasswordScreen } from '@/screens/reset/verify-pin-forgot-password-screen';
import {
  kHomeRoute,
  registerScreenServices,
  renderScreen,
  type ScreenRender,
} from '@/testing/render-screen';
import { kNoConnectionText, kServiceFailedText } from '@/testing/shown-texts';

afterEach(() => jest.restoreAllMocks());

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function pickDate(date: Date) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  await act(async () => fireEvent.press(screen.getByTestId('dob')));
}

const type = (values: Record<string, string>) =>
  Object.entries(values).forEach(([id, text]) =>
    fireEvent.changeText(screen.getByTestId(id), text),
  );

interface FormCase {
  route: RouteName;
  screen: ComponentType;
  params?: object;
  signedIn?: boolean;
  fill?: () => Promise<void> | void;
  submit: string;
  operation: Operation;
  answer: unknown;
  shown: string;
}

const forms: [string, FormCase][] = [
  [
    'change password',
    {
      route: '/changePassword',
      screen: ChangePasswordScreen,
      signedIn: true,
      fill: () =>
        type({
          'current-password': '12345678',
          'new-password': 'Abcdef1!',
          'confirm-password': 'Abcdef1!',
        }),
      submit: 'change-password-submit',
      operation: 'changePassword',
      answer: Object.assign(new PasswordResponse(), { statusCode: 417, message: 'Used before' }),
      shown: 'Used before',
    },
  ],
  [
    'change PIN',
    {
      route: '/changePin',
      screen: ChangePINScreen,
      signedIn: true,
      fill: async () => {
        await pickDate(new Date(1980, 4, 17));
        type({ 'current-pin': '2468', 'new-pin': '1357', 'confirm-pin': '1357' });
      },
      submit: 'change-pin-submit',
      operation: 'changePin',
      answer: Object.assign(new PinResponse(), { statusCode: 200, responseCode: 0 }),
      shown: 'PIN change successfully',
    },
  ],
  [
    'create PIN',
    {
      route: '/createPin',
      screen: CreateNewPin,
      params: { email: 'ana@example.com', dob: '19800517' },
      signedIn: true,
      fill: () => type({ 'new-pin': '1357', 'confirm-pin': '1357' }),
      submit: 'new-pin-submit',
      operation: 'forgotPin',
      answer: Object.assign(new PinResponse(), { statusCode: 200, responseCode: 0 }),
      shown: 'PIN change successfully',
    },
  ],
  [
    'new PIN from the mail link',
    {
      route: '/forgotPinApplyNewPin',
      screen: ForgotPinApplyNewPinScreen,
      params: { token: 'link-1' },
      fill: async () => {
        type({ 'new-pin': '1357', 'confirm-pin': '1357' });
        await pickDate(new Date(1980, 4, 17));
      },
      submit: 'new-pin-submit',
      operation: 'confirmForgotPin',
      answer: Object.assign(new PinResponse(), { statusCode: 500, failure: 'connection' }),
      shown: kNoConnectionText,
    },
  ],
  [
    'reset password',
    {
      route: '/newPassword',
      screen: NewPasswordScreen,
      params: { token: 'reset-1', cardNumber: '603599100025' },
      fill: () =>
        type({
          'reset-user-name': 'janjansen',
          'reset-new-password': 'Abcdef1!',
          'reset-confirm-password': 'Abcdef1!',
        }),
      submit: 'reset-submit',
      operation: 'createPassword',
      answer: Object.assign(new PasswordResponse(), { statusCode: 500, failure: 'service' }),
      shown: kServiceFailedText,
    },
  ],
  [
    'forgot password',
    {
      route: '/forgotPassword',
      screen: VerifyPINonForgotPasswordScreen,
      fill: () => type({ 'forgot-password-card': '603599100025', 'forgot-password-pin': '2468' }),
      submit: 'forgot-password-next',
      operation: 'verifyPin',
      answer: Object.assign(new VerifyPinResponse(), { statusCode: 200, responseCode: 3 }),
      shown: 'Invalid card number or pin',
    },
  ],
  [
    'forgot PIN, signed out',
    {
      route: '/forgotPin',
      screen: ForgotPinScreen,
      fill: () => type({ 'forgot-pin-card': '603599100025', 'forgot-pin-email': 'a@b.nl' }),
      submit: 'forgot-pin-send',
      operation: 'sendPinVerification',
      answer: false,
      shown: 'Error sending email',
    },
  ],
  [
    'the forgot-PIN mail sent again',
    {
      route: '/forgotEmailConfirmation',
      screen: ForgotPinEmailConfirmationScreen,
      params: { cardNumber: '603599100025', email: 'a@b.nl' },
      submit: 'forgot-pin-resend',
      operation: 'sendPinVerification',
      answer: false,
      shown: 'Failed to send verification email',
    },
  ],
  [
    'edit profile',
    {
      route: '/editProfile',
      screen: EditProfileScreen,
      signedIn: true,
      submit: 'edit-profile-save',
      operation: 'updateProfile',
      answer: Object.assign(new UpdateProfileResponse(), { statusCode: 2, message: 'Too long' }),
      shown: 'Too long',
    },
  ],
  [
    'transfer miles',
    {
      route: '/transferMiles',
      screen: TransferMilesScreen,
      signedIn: true,
      fill: () =>
        type({
          'transfer-pin': '2468',
          'transfer-recipient': '603599200031',
          'transfer-amount': '25',
        }),
      submit: 'transfer-submit',
      operation: 'transferAmount',
      answer: Object.assign(new TransferResponse(), { statusCode: 200, responseCode: 0 }),
      shown: 'Transfer Success',
    },
  ],
];

async function openForm(form: FormCase): Promise<ScreenRender> {
  const services = registerScreenServices();
  if (form.signedIn) {
    await services.appBloc.setLoginSuccessful('token-1', { read: () => 3, set: () => {} });
    (services.appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(
      card({
        cardId: '603599100025',
        country: 'Curacao',
        street: 'Schottegatweg Oost',
        houseNo: '82',
        mobileNumber: '59996612345',
      }),
    );
  } else {
    await services.appBloc.init();
  }
  const r = await renderScreen(() => <Text>Below</Text>, {
    route: kHomeRoute,
    routes: { [form.route]: form.screen },
    services,
  });
  await act(async () => r.navigation.dispatch(StackActions.push(form.route, form.params as never)));
  return r;
}

describe('every account form holds back while its request is in flight', () => {
  it.each(forms)('%s', async (_name, form) => {
    const r = await openForm(form);
    const pending = deferred<unknown>();
    r.api.answers.set(form.operation, pending.promise);
    await form.fill?.();
    await act(async () => fireEvent.press(screen.getByTestId(form.submit)));
    expect(r.api.callsOf(form.operation)).toHaveLength(1);
    expect(r.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    // The back arrow, the hardware back and what the iOS swipe dispatches.
    await act(async () => fireEvent.press(screen.getByTestId('top-bar-back')));
    await act(async () => r.navigation.goBack());
    await act(async () => r.navigation.dispatch(StackActions.pop()));
    expect(r.routeNames()).toEqual([kHomeRoute, form.route]);

    await act(async () => pending.resolve(form.answer));
    expect(screen.getByText(form.shown)).toBeTruthy();
    expect(r.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: true });

    // Nothing held is replayed later, and the page can be left again.
    expect(r.routeNames()).toEqual([kHomeRoute, form.route]);
    await act(async () => fireEvent.press(screen.getByTestId('top-bar-back')));
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });

  it('lets the app’s own closing through: a session that ends mid-request', async () => {
    const [, transfer] = forms.find(([name]) => name === 'transfer miles')!;
    const r = await openForm(transfer);
    r.api.answers.set('transferAmount', new Promise(() => {}));
    await transfer.fill?.();
    await act(async () => fireEvent.press(screen.getByTestId('transfer-submit')));
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });
});

import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';
import { act, screen, userEvent } from '@testing-library/react-native';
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

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup();
});

async function pickDate(date: Date) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, date);
  });
  await user.press(screen.getByRole('button', { name: 'Date of birth' }));
}

/** Types each text into the field of that label. */
async function type(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.type(screen.getByLabelText(label), text);
  }
}

const press = (name: string) => user.press(screen.getByRole('button', { name }));

interface FormCase {
  route: RouteName;
  screen: ComponentType;
  params?: object;
  signedIn?: boolean;
  fill?: () => Promise<void>;
  /** The name of the form's button. */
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
          'Current password*': '12345678',
          'New password*': 'Abcdef1!',
          'Confirm password*': 'Abcdef1!',
        }),
      submit: 'Change',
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
        await type({
          'Current PIN (4 digits)*': '2468',
          'New PIN (4 digits)*': '1357',
          'Confirm new PIN (4 digits)*': '1357',
        });
      },
      submit: 'Change',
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
      fill: () => type({ 'New PIN (4 digits)*': '1357', 'Confirm new PIN (4 digits)*': '1357' }),
      submit: 'Change',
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
        await type({ 'New PIN (4 digits)*': '1357', 'Confirm new PIN (4 digits)*': '1357' });
        await pickDate(new Date(1980, 4, 17));
      },
      submit: 'Change',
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
          'User Name*': 'janjansen',
          'New password*': 'Abcdef1!',
          'Confirm password*': 'Abcdef1!',
        }),
      submit: 'Reset',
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
      fill: () => type({ 'Card Number*': '603599100025', 'PIN (4 digits)*': '2468' }),
      submit: 'Next',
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
      fill: () => type({ 'Card Number*': '603599100025', 'Email*': 'a@b.nl' }),
      submit: 'Send',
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
      submit: 'Resend',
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
      submit: 'Save',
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
          'Your PIN (4 digits)*': '2468',
          "Recipient's Velto card number": '603599200031',
          'Transfer amount': '25',
        }),
      submit: 'Transfer',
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
    await press(form.submit);
    expect(r.api.callsOf(form.operation)).toHaveLength(1);
    expect(r.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    // The back arrow, the hardware back and what the iOS swipe dispatches.
    await press('Back');
    await act(async () => r.navigation.goBack());
    await act(async () => r.navigation.dispatch(StackActions.pop()));
    expect(r.routeNames()).toEqual([kHomeRoute, form.route]);

    await act(async () => pending.resolve(form.answer));
    expect(screen.getByText(form.shown)).toBeTruthy();
    expect(r.navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: true });

    // Nothing held is replayed later, and the page can be left again.
    expect(r.routeNames()).toEqual([kHomeRoute, form.route]);
    await press('Back');
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });

  it('lets the app’s own closing through: a session that ends mid-request', async () => {
    const [, transfer] = forms.find(([name]) => name === 'transfer miles')!;
    const r = await openForm(transfer);
    r.api.answers.set('transferAmount', new Promise(() => {}));
    await transfer.fill?.();
    await press('Transfer');
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });
});

/*
 * Drives the forgot-password form as a user would and checks the requests it sends, the message it
 * shows and the route it ends on. Replies come from the recording API: a ready response for simple
 * cases, or a promise the test resolves by hand when the moment of arrival matters. Navigation is
 * asserted through the list of route names, where a replaced screen leaves one entry and a pushed
 * one leaves two.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { whatsAppHelpDeskNumber } from '@/app-config';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { formUser } from '@/testing/form-user';
import { kHomeRoute, renderScreen, type ScreenRender } from '@/testing/render-screen';
import { kServiceFailedText } from '@/testing/shown-texts';

import { VerifyPINonForgotPasswordScreen } from './verify-pin-forgot-password-screen';

/**
 * Copies the given fields over a fresh response, so a test names just what matters to it. It takes
 * a plain object as well as an already parsed response, because Object.assign copies own fields
 * from either.
 */
function verified(fields: Partial<VerifyPinResponse>): VerifyPinResponse {
  return Object.assign(new VerifyPinResponse(), fields);
}

async function open(): Promise<ScreenRender> {
  return renderScreen(VerifyPINonForgotPasswordScreen, { route: '/forgotPassword' });
}

let user: ReturnType<typeof formUser>;
// A new user per test, so no typing state carries over.
beforeEach(() => {
  user = formUser();
});

/**
 * Fields are found by their visible labels, asterisks included, so a changed label breaks these
 * tests.
 */
const fill = (card: string, pin: string) =>
  user.type({ 'Card Number*': card, 'PIN (4 digits)*': pin });

const pressNext = (times = 1) => user.press('Next', times);

describe('VerifyPINonForgotPasswordScreen', () => {
  // The second row is one digit short in both fields (11 and 3); the third has the full lengths,
  // 12 and 4, but a letter inside. Length and digits are thus tested apart.
  it.each([
    ['', '', 'Card number required', 'PIN code required'],
    ['60359910002', '246', 'Invalid card number', 'Invalid pin code'],
    ['6035991000a5', '12a4', 'Invalid card number', 'Invalid pin code'],
  ])('card %j and PIN %j show their messages and send nothing', async (card, pin, c, p) => {
    const r = await open();
    await fill(card, pin);
    await pressNext();
    expect(screen.getByTestId('forgot-password-card-error')).toHaveTextContent(c);
    expect(screen.getByTestId('forgot-password-pin-error')).toHaveTextContent(p);
    expect(r.api.callsOf('verifyPin')).toEqual([]);
  });

  it('a double tap sends one check; success replaces the screen by the reset screen', async () => {
    const r = await open();
    let answerNow: (a: VerifyPinResponse) => void = () => {};
    // The executor runs at once, so answerNow is already the real resolver before the button is
    // pressed.
    r.api.answers.set('verifyPin', new Promise((resolve) => (answerNow = resolve)));
    await fill('603599100025', '2468');
    // Both presses land while the first request is still pending, which is what makes the single
    // recorded call meaningful.
    await pressNext(2);
    await act(async () =>
      answerNow(verified({ statusCode: 200, responseCode: 0, isNormal: true, token: 'reset-1' })),
    );
    expect(r.api.callsOf('verifyPin')).toEqual([
      ['verifyPin', { number: '603599100025', code: '2468' }],
    ]);
    // One name, not two: the form was replaced, so going back cannot return to it.
    expect(r.routeNames()).toEqual(['/newPassword']);
    expect(
      screen.getByText('/newPassword {"token":"reset-1","cardNumber":"603599100025"}'),
    ).toBeTruthy();
  });

  it.each([
    [
      'a blocked card',
      { statusCode: 200, responseCode: 0, isNormal: false },
      'Invalid card number or pin',
    ],
    ['a refusal', { statusCode: 400, responseCode: 2, message: 'Wrong PIN' }, 'Wrong PIN'],
    [
      'a failure status',
      { statusCode: 503, isNormal: false, message: '' },
      'Invalid card number or pin',
    ],
    // Unreadable answers: the service failed, the PIN is not in doubt.
    ['an answer that is not JSON', VerifyPinResponse.fromJson('<html>'), kServiceFailedText],
    ['an answer without a result code', VerifyPinResponse.fromJson('{}'), kServiceFailedText],
    [
      'an acceptance without its reset token',
      VerifyPinResponse.fromJson('{"ResponseCode":0,"Status":"Normal"}'),
      kServiceFailedText,
    ],
  ])(
    '%s stays with its message in red, and the form can be sent again',
    async (_c, answer, text) => {
      const r = await open();
      r.api.answers.set('verifyPin', verified(answer));
      await fill('603599300048', '8080');
      await pressNext();
      expect(screen.getByTestId('account-message')).toHaveTextContent(text);
      expect(r.routeNames()).toEqual(['/forgotPassword']);
      // A second recorded call proves that the failure released the form.
      await pressNext();
      expect(r.api.callsOf('verifyPin')).toHaveLength(2);
    },
  );

  it('a verification that arrives after the app closed the screen opens nothing', async () => {
    const r = await renderScreen(() => <Text>Login</Text>, {
      route: kHomeRoute,
      routes: { '/forgotPassword': VerifyPINonForgotPasswordScreen },
    });
    // Opened on top of the home route, so that popToTop has something to remove.
    await act(async () => r.navigation.navigate('/forgotPassword'));
    let answerNow: (a: VerifyPinResponse) => void = () => {};
    // Here the resolver is assigned when verifyPin is called, so the press has to come before
    // answerNow is used.
    jest
      .spyOn(r.api, 'verifyPin')
      .mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    await fill('603599100025', '2468');
    await pressNext();
    // The screen is gone before its successful answer arrives; a late replace would show up in the
    // route names.
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    await act(async () =>
      answerNow(verified({ statusCode: 200, responseCode: 0, isNormal: true, token: 't' })),
    );
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });

  it('opens the forgotten-PIN screen on top, and the WhatsApp help desk with its event', async () => {
    const r = await open();
    await user.press('Message us on WhatsApp');
    expect(r.webPages.opened).toEqual([['openWhatsapp', whatsAppHelpDeskNumber]]);
    expect(r.platform.analytics.sent).toContain('contact_whatsapp_open');
    // Pushed rather than replaced, so the form remains underneath with what was typed.
    await user.user.press(screen.getByRole('link', { name: 'Forgot PIN?' }));
    expect(r.routeNames()).toEqual(['/forgotPassword', '/forgotPin']);
  });
});

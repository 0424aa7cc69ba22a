/*
 * Drives the confirmation screen through a failed and then a successful resend, checking the text,
 * the alert role and the requests made.
 */
import { act, screen } from '@testing-library/react-native';

import { formUser } from '@/testing/form-user';
import { renderScreen } from '@/testing/render-screen';

import {
  ForgotPinEmailConfirmationScreen,
  kVerificationSentMessage,
} from './forgot-pin-email-confirmation-screen';

describe('ForgotPinEmailConfirmationScreen', () => {
  it('tells the mail went out; Resend turns red on a failure and green again on a success', async () => {
    const user = formUser();
    const resend = (times = 1) => user.press('Resend', times);
    const r = await renderScreen(ForgotPinEmailConfirmationScreen, {
      route: '/forgotEmailConfirmation',
      params: { cardNumber: '603599100025', email: 'ana@example.com' },
    });
    // Looked up afresh at every use, so the assertions read the box as last rendered.
    const box = () => screen.getByTestId('forgot-pin-confirmation');
    expect(box()).toHaveTextContent(kVerificationSentMessage);

    r.api.answers.set('sendPinVerification', false);
    await resend();
    expect(box()).toHaveTextContent('Failed to send verification email');
    expect(box().props.accessibilityRole).toBe('alert');

    // A double tap while the mail is on its way asks once.
    let sent: (ok: boolean) => void = () => {};
    // The promise stays pending until the test resolves it, which keeps the request in flight
    // during the second tap.
    r.api.answers.set('sendPinVerification', new Promise((resolve) => (sent = resolve)));
    await resend(2);
    await act(async () => sent(true));
    expect(box()).toHaveTextContent(kVerificationSentMessage);
    // Three taps, two requests: one for the failure and one for the double tap.
    expect(r.api.callsOf('sendPinVerification')).toEqual([
      ['sendPinVerification', { email: 'ana@example.com', customerId: '603599100025' }],
      ['sendPinVerification', { email: 'ana@example.com', customerId: '603599100025' }],
    ]);
  });
});

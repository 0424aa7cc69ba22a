import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render-screen';

import {
  ForgotPinEmailConfirmationScreen,
  kVerificationSentMessage,
} from './forgot-pin-email-confirmation-screen';

const resend = () => act(async () => fireEvent.press(screen.getByTestId('forgot-pin-resend')));

describe('ForgotPinEmailConfirmationScreen', () => {
  it('tells the mail went out; Resend turns red on a failure and green again on a success', async () => {
    const r = await renderScreen(ForgotPinEmailConfirmationScreen, {
      route: '/forgotEmailConfirmation',
      params: { cardNumber: '603599100025', email: 'ana@example.com' },
    });
    const box = () => screen.getByTestId('forgot-pin-confirmation');
    expect(box()).toHaveTextContent(kVerificationSentMessage);

    r.api.answers.set('sendPinVerification', false);
    await resend();
    expect(box()).toHaveTextContent('Failed to send verification email');
    expect(box().props.accessibilityRole).toBe('alert');

    r.api.answers.set('sendPinVerification', true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-pin-resend'));
      fireEvent.press(screen.getByTestId('forgot-pin-resend'));
    });
    expect(box()).toHaveTextContent(kVerificationSentMessage);
    expect(r.api.callsOf('sendPinVerification')).toEqual([
      ['sendPinVerification', { email: 'ana@example.com', customerId: '603599100025' }],
      ['sendPinVerification', { email: 'ana@example.com', customerId: '603599100025' }],
    ]);
  });
});

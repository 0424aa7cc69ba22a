import { screen, userEvent, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { kPasswordRule } from '@/global/password-rule';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { kExamplePassword } from './components/faq-data';
import { ContactScreen } from './contact-screen';

async function signedIn(): Promise<ScreenServices> {
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set: () => {} });
  return services;
}

const tap = (element: Parameters<typeof userEvent.press>[0]) => userEvent.setup().press(element);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A button of the confirmation dialog shown. */
const answer = (name: string) => within(screen.getByRole('alert')).getByRole('button', { name });

describe('the version text', () => {
  it('switches the test tool on the eighth tap and off on the sixteenth, from 0 each visit', async () => {
    await renderScreen(ContactScreen, { services: await signedIn() });
    const version = button(/^Version /);
    for (let i = 0; i < 7; i++) await tap(version);
    expect(serviceRegistry.get(ShowSnackBarMessage).isAnalyticsEnabled).toBe(false);
    await tap(version);
    expect(serviceRegistry.get(ShowSnackBarMessage).isAnalyticsEnabled).toBe(true);
    for (let i = 0; i < 8; i++) await tap(version);
    expect(serviceRegistry.get(ShowSnackBarMessage).isAnalyticsEnabled).toBe(false);

    for (let i = 0; i < 5; i++) await tap(version);
    screen.unmount();
    await renderScreen(ContactScreen, { services: await signedIn() });
    for (let i = 0; i < 7; i++) await tap(button(/^Version /));
    expect(serviceRegistry.get(ShowSnackBarMessage).isAnalyticsEnabled).toBe(false);
  });
});

describe('the help desks', () => {
  it('dials exactly the shown number and opens WhatsApp with the stored digits', async () => {
    const services = await signedIn();
    await renderScreen(ContactScreen, { services });
    await tap(screen.getByRole('link', { name: /\+1 721 542 0000$/ }));
    await tap(button(/WhatsApp Aruba/));
    expect(services.webPages.opened).toEqual([
      ['openDialer', '+17215420000'],
      ['openWhatsapp', '2975820000'],
    ]);
    expect(services.platform.analytics.sent).toEqual(
      expect.arrayContaining(['contact_phone_open', 'contact_whatsapp_open']),
    );
  });
});

describe('the questions', () => {
  it('unfold alone and in place, each change logged, links opening in the app', async () => {
    const services = await signedIn();
    await renderScreen(ContactScreen, { services });
    await tap(button('I forgot my username / password. What should I do?'));
    await tap(button('How can I transfer miles?'));
    expect(screen.getByText(/To reset your username/)).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.queryByText(/three ways to check/)).toBeNull();

    await tap(screen.getByRole('link', { name: 'click here' }));
    expect(services.webPages.opened).toEqual([
      ['openWebPage', services.appConfig.forgotPasswordWebUrl],
    ]);
    await tap(button('How can I transfer miles?'));
    expect(screen.queryByText('4.')).toBeNull();
    expect(services.platform.analytics.sent).toEqual([
      'contact_faq_open',
      'contact_faq_open',
      'contact_faq_close',
    ]);
  });

  it('give an example password that the password screens accept', () => {
    expect(kExamplePassword).toMatch(/^[A-Z][a-z]{7}\d{2}!$/);
    expect(kPasswordRule.test(kExamplePassword)).toBe(true);
  });
});

describe('sign-out and deletion', () => {
  it('signs out only when confirmed', async () => {
    const services = await signedIn();
    await renderScreen(ContactScreen, { services });
    await tap(button('Logout'));
    await tap(screen.getByLabelText('Close'));
    expect(services.appBloc.isLoggedInStream.value).toBe(true);
    expect(services.platform.analytics.sent).not.toContain('contact_account_logout');

    await tap(button('Logout'));
    await tap(answer('Logout'));
    expect(services.appBloc.isLoggedInStream.value).toBe(false);
    expect(services.platform.analytics.sent).toContain('contact_account_logout');
  });

  it('asks without animation when the system asks for less motion', async () => {
    const services = await signedIn();
    services.platform.accessibilitySettings.current = { reduceMotion: true, moreContrast: false };
    await renderScreen(ContactScreen, { services });
    await tap(button('Logout'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  it('cancelling the deletion logs only the question and sends nothing', async () => {
    const services = await signedIn();
    await renderScreen(ContactScreen, { services });
    await tap(button('Delete account'));
    await tap(answer('Cancel'));
    expect(services.api.callsOf('deleteAccount')).toEqual([]);
    expect(services.platform.analytics.sent).toEqual(['contact_account_delete']);
  });
});

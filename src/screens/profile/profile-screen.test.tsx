import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { CardResponse } from '@/model/response/card-response';
import { card } from '@/bloc/testing/recording-api';
import { InboxScreen } from '@/screens/inbox/inbox-screen';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { inboxBadgeText, ProfileScreen } from './profile-screen';

captureDebugLog();

async function signedIn(): Promise<ScreenServices> {
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set: () => {} });
  await services.appBloc.notificareBloc.started;
  services.platform.pushClient.emit('ready', { name: 'Velto' });
  return services;
}

const press = (label: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

describe('the inbox badge', () => {
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [1, '1 messages'],
    [12, '12 messages'],
  ])('for a count of %p reads %p', (count, text) => {
    expect(inboxBadgeText(count)).toBe(text);
  });

  it('follows the unread count of the push bridge live', async () => {
    const services = await signedIn();
    await renderScreen(ProfileScreen, { services });
    expect(screen.getByRole('button', { name: 'Inbox' })).toBeTruthy();

    await act(async () => services.platform.pushClient.emit('badgeUpdated', 3));
    expect(screen.getByText('3 messages')).toBeTruthy();
    await act(async () => services.platform.pushClient.emit('badgeUpdated', 0));
    expect(screen.queryByText(/messages/)).toBeNull();
  });
});

describe('the profile menu', () => {
  it('logs the inbox visit once, when the inbox page opened from it is closed', async () => {
    const services = await signedIn();
    const view = await renderScreen(ProfileScreen, { services, routes: { InboxScreen } });
    await press('Inbox');
    expect(view.routeNames()).toEqual(['home', 'InboxScreen']);
    expect(services.platform.analytics.sent).not.toContain('account_notifications_inbox');

    await act(async () => view.navigation.goBack());
    await act(async () => view.navigation.setParams({}));
    const visits = services.platform.analytics.sent.filter(
      (n) => n === 'account_notifications_inbox',
    );
    expect(visits).toHaveLength(1);
  });

  it.each([
    ['Change password', '/changePassword'],
    ['Change PIN', '/changePin'],
    ['Forgot PIN', '/forgotPin'],
    ['Customer Support', '/contacts'],
    ['Transfer miles', '/transferMiles'],
  ])('opens the page of the %s entry', async (label, route) => {
    const view = await renderScreen(ProfileScreen, { services: await signedIn() });
    await press(label);
    expect(view.routeNames()).toEqual(['home', route]);
  });

  it('logs the transfer entry before anything opens', async () => {
    const services = await signedIn();
    await renderScreen(ProfileScreen, { services });
    await press('Transfer miles');
    expect(services.platform.analytics.sent).toContain('services_transfer_miles');
  });

  it('refreshes the card once for repeated Edit Profile taps, and opens nothing after a 401', async () => {
    const services = await signedIn();
    let answer: (card: CardResponse) => void = () => {};
    services.api.getUserCardDetails = (...args) => {
      services.api.calls.push(['getUserCardDetails', ...args]);
      return new Promise((resolve) => (answer = resolve));
    };
    const view = await renderScreen(ProfileScreen, { services });

    await press('Edit Profile');
    await press('Edit Profile');
    expect(services.api.callsOf('getUserCardDetails')).toHaveLength(1);

    await act(async () => answer(card({ statusCode: 401 })));
    expect(await services.appBloc.isLoggedInStream.value).toBe(false);
    expect(view.routeNames()).not.toContain('/editProfile');
  });
});

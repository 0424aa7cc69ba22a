import { act, screen } from '@testing-library/react-native';

import { kSignedInSwitchRoute } from '@/navigation/route-params';
import { LoginScreen, resetInitialLinkForTests } from '@/screens/login/login-screen';
import { registerScreenServices, renderScreen } from '@/testing/render-screen';

beforeEach(() => resetInitialLinkForTests());

describe('the forgot-PIN mail link', () => {
  it('after login → forgot password → forgot PIN → confirmation, opens the new PIN over the login', async () => {
    const r = await renderScreen(LoginScreen, { route: kSignedInSwitchRoute });
    await act(async () => {
      r.navigation.navigate('/forgotPassword');
      r.navigation.navigate('/forgotEmailConfirmation', { cardNumber: '1', email: 'a@b.cd' });
    });
    expect(r.routeNames()).toEqual([
      kSignedInSwitchRoute,
      '/forgotPassword',
      '/forgotEmailConfirmation',
    ]);
    await act(async () =>
      r.platform.incomingLinks.emit('https://app.velto.test/forgotPin?token=t-1'),
    );
    expect(r.routeNames()).toEqual([kSignedInSwitchRoute, '/forgotPinApplyNewPin']);
    expect(screen.getByText('/forgotPinApplyNewPin {"token":"t-1"}')).toBeTruthy();
  });

  it('the link that started the app is taken once and then left out of the address', async () => {
    const services = registerScreenServices();
    services.platform.incomingLinks.initial = 'http://127.0.0.1:8081/forgotPin?token=t-2';
    const r = await renderScreen(LoginScreen, { route: kSignedInSwitchRoute, services });
    expect(r.routeNames()).toEqual([kSignedInSwitchRoute, '/forgotPinApplyNewPin']);
    expect(r.platform.incomingLinks.initialForgotten).toBe(true);
  });
});

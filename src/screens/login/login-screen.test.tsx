import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TranslationProvider, Translations } from '@/global/translations';

import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { ValueStream } from '@/global/value-stream';
import { registerMessengers } from '@/global/messengers';
import { LoginResponse } from '@/model/response/login-response';
import { VeltoApi } from '@/repository/velto-api';
import { registerFakePlatform } from '@/platform/testing/fakes';
import { AppBloc } from '@/bloc/app-bloc';

import { ServicesProvider } from '@/widgets/services';
import { field, formUser } from '@/testing/form-user';

import { kMissingTokenMessage, LoginScreen } from './login-screen';

const translations = new Translations(
  {
    'en-US': {
      username: 'Username',
      password: 'Password',
      login: 'Log in',
      forgot_password: 'Forgot password?',
      no_account: 'No account?',
      register: 'Register',
      session_ended: 'Session ended',
      error_no_connection: 'No connection',
      error_service_failed: 'Service failed',
    },
  },
  'en-US',
);

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function Placeholder({ route }: { route: { name: string; params?: { token?: string } } }) {
  return <Text>{`${route.name} ${route.params?.token ?? ''}`}</Text>;
}

function renderLogin() {
  return render(
    <ServicesProvider services={serviceRegistry}>
      <TranslationProvider translations={translations}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="/loginScreen" component={LoginScreen} />
            <Stack.Screen name="/mainScreen" component={Placeholder} />
            <Stack.Screen name="/forgotPassword" component={Placeholder} />
            <Stack.Screen name="/forgotPinApplyNewPin" component={Placeholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </TranslationProvider>
    </ServicesProvider>,
  );
}

const routes = () => (nav.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? {}]);

function answer(fields: Partial<LoginResponse>): LoginResponse {
  return Object.assign(new LoginResponse(), fields);
}

let events: Event[];
const api = { login: jest.fn<Promise<LoginResponse>, [string, string]>() };
const appBloc = {
  setLoginSuccessful: jest.fn(async () => {}),
  getCardDetails: jest.fn(() => new Promise(() => {})),
  checkAppVersion: jest.fn(),
  sessionEndedStream: new ValueStream<boolean>(),
};
const webPages = { openSignUpPage: jest.fn(async () => {}) };

beforeEach(() => {
  jest.clearAllMocks();
  serviceRegistry.reset();
  registerFakePlatform();
  registerMessengers();
  serviceRegistry.register(VeltoApi, api as unknown as VeltoApi);
  appBloc.sessionEndedStream = new ValueStream<boolean>();
  serviceRegistry.register(AppBloc, appBloc as unknown as AppBloc);
  serviceRegistry.register(NavigateToWebPage, webPages as unknown as NavigateToWebPage);
  events = [];
  jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockImplementation((e) => void events.push(e));
});

captureDebugLog();

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

const fillIn = (name: string, password: string) =>
  user.type({ Username: name, Password: password });
const loginButton = () => screen.getByRole('button', { name: /^Log in/ });
const submit = () => user.user.press(loginButton());

describe('LoginScreen sign-in', () => {
  it('asks for the app-version check once it is shown', async () => {
    renderLogin();
    await waitFor(() => expect(appBloc.checkAppVersion).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['', ''],
    ['jan', ''],
    ['', 'secret'],
  ])('with user name "%s" and password "%s" the button is grey and ignores taps', async (u, p) => {
    renderLogin();
    await fillIn(u, p);
    expect(loginButton()).toBeDisabled();
    await submit();
    expect(api.login).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('stops a user name of spaces at the validator: nothing logged, nothing sent', async () => {
    renderLogin();
    await fillIn('   ', 'secret');
    expect(loginButton()).toBeEnabled();
    await submit();
    expect(api.login).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('signs in: events, token to the app state, card loading, and leaves the switch to the root', async () => {
    api.login.mockResolvedValue(answer({ statusCode: 200, id: 'A-1', accessToken: 'tok' }));
    renderLogin();
    await fillIn(' jan ', 'Secret1!');
    await submit();

    expect(api.login).toHaveBeenCalledWith(' jan ', 'Secret1!');
    expect(events).toEqual([Event.loginFormSubmit, Event.loginFormSuccess]);
    expect(appBloc.setLoginSuccessful).toHaveBeenCalledWith('tok', indexBottomNavbarProvider);
    expect(appBloc.getCardDetails).toHaveBeenCalledTimes(1);
    // The root puts the main screen in this page's place; nothing is pushed.
    expect(routes()).toEqual([['/loginScreen', {}]]);
  });

  it.each([
    [
      '200 with an empty id',
      answer({ statusCode: 200, id: '', accessToken: 'tok' }),
      'Service failed',
    ],
    [
      '401 with the backend text',
      answer({ statusCode: 401, message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    [
      'no connection',
      answer({ statusCode: 500, message: 'Network request failed', failure: 'connection' }),
      'No connection',
    ],
    [
      'a raw error body',
      answer({ statusCode: 503, message: '<html>Unavailable</html>', failure: 'service' }),
      'Service failed',
    ],
    [
      'an unreadable answer',
      answer({ statusCode: 500, message: 'The body is not valid JSON', failure: 'service' }),
      'Service failed',
    ],
    ['200 without a token', answer({ statusCode: 200, id: 'A-1' }), kMissingTokenMessage],
  ])(
    'fails on %s: error event, message under the password, typed texts kept',
    async (_n, response, shown) => {
      api.login.mockResolvedValue(response);
      renderLogin();
      await fillIn('jan', 'wrong');
      await submit();

      expect(events).toEqual([Event.loginFormSubmit, Event.loginFormError]);
      expect(appBloc.setLoginSuccessful).not.toHaveBeenCalled();
      expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
      expect(loginButton()).not.toBeBusy();
      expect(field('Username')).toHaveDisplayValue('jan');
      expect(routes()).toEqual([['/loginScreen', {}]]);
    },
  );

  it('says the session has ended until a failed sign-in of its own replaces it', async () => {
    appBloc.sessionEndedStream.add(true);
    renderLogin();
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Session ended');

    api.login.mockResolvedValue(answer({ statusCode: 401, message: 'Invalid credentials' }));
    await fillIn('jan', 'wrong');
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent('Invalid credentials');
  });

  it('says nothing before a failure when no session was ended', () => {
    appBloc.sessionEndedStream.add(false);
    renderLogin();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('is busy while the request is out and ignores further taps', async () => {
    let finish: (r: LoginResponse) => void = () => {};
    api.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderLogin();
    await fillIn('jan', 'secret');
    // A double tap lands before the busy state is drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(loginButton()).toBeBusy();
    await submit();
    expect(api.login).toHaveBeenCalledTimes(1);

    await act(async () => finish(answer({ statusCode: 401, message: 'No' })));
    expect(loginButton()).not.toBeBusy();
  });
});

describe('LoginScreen links', () => {
  it('logs and opens the forgot-password screen on top', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(events).toEqual([Event.loginForgotPassword]);
    await waitFor(() =>
      expect(routes().map((r) => r[0])).toEqual(['/loginScreen', '/forgotPassword']),
    );
  });

  it('logs and then opens the sign-up page from the register box', () => {
    webPages.openSignUpPage.mockImplementation(async () => {
      expect(events).toEqual([Event.loginRegisterCard]);
    });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-register'));
    expect(webPages.openSignUpPage).toHaveBeenCalledTimes(1);
  });
});

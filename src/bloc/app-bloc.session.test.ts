// A refused sign-in over the real client and the development services: whichever request the
// backend answers 401, the session ends as a refused card ends it; refusals of the reset and
// mail-link tokens stay with the screen that sent them.
import { AppConfig } from '@/app-config';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { kUser } from '@/global/utils';
import { registerMessengers } from '@/global/messengers';
import { PinRequestType } from '@/model/response/pin-response';
import { VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { AppBlocImplementation } from '@/bloc/app-bloc';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';

import { demoCredentials } from '../../devserver/seed';
import { createDevServer, type DevServer } from '../../devserver/server';

let server: DevServer;
let platform: FakePlatform;
let api: VeltoApiImplementation;
let userBloc: UserBlocImplementation;
let bloc: AppBlocImplementation;
let config: AppConfig;
let snackBar: jest.SpyInstance;

const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Five turns of the event loop. The blocs carry on with work that their callers do not await, such
 * as writing the cache, so tests wait here before they read streams and stores.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

const kRefusal = '{"message":"Authorization has been denied for this request."}';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from server.url once this has
  // resolved. One server serves all the tests here, which is why its control is reset before each.
  server = await createDevServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

async function signIn(): Promise<string> {
  const login = await api.login(demoCredentials.userName, demoCredentials.password);
  // A failed login would leave an empty token, so the check stops the test here instead of letting
  // it go on without a session.
  const token = login.accessToken ?? '';
  expect(token).not.toBe('');
  await bloc.setLoginSuccessful(token, { read: () => 0, set() {} });
  return token;
}

beforeEach(async () => {
  server.control.reset();
  serviceRegistry.reset();
  platform = registerFakePlatform();
  registerMessengers();
  // The same config object goes to the client and to the bloc, with its base address pointed at
  // the test server. The account deletion row below reads its path from it as well.
  config = Object.assign(AppConfig.production('1.0.0'), { baseUrl: server.url });
  api = new VeltoApiImplementation(config);
  serviceRegistry.register(VeltoApi, api);
  userBloc = new UserBlocImplementation(api);
  // The bloc's constructor receives only the config, so the client and the user bloc have to be in
  // the registry before the bloc is built.
  serviceRegistry.register(UserBloc, userBloc);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
  bloc = new AppBlocImplementation(config);
  await bloc.init();
  await signIn();
  // A card on screen and in the cache, which the end of the session must take away.
  await bloc.getCardDetails();
  // getCardDetails can resolve before the card has reached the cache, so the check of the stored
  // copy waits first.
  await settle();
  expect(bloc.cardDetailStream.value?.cardId).toBeTruthy();
  expect(await bloc.loadCacheCardDetailsFromStorage()).not.toBeNull();
});

afterEach(() => jest.restoreAllMocks());

const pinBody = { email: 'ana@example.com', dob: '19900101', oldPin: '1234', newPin: '4321' };

// Each request as the screens send it, with the path the backend sees.
const signedInRequests: [string, () => string, () => Promise<unknown>][] = [
  ['the card', () => '/card', () => bloc.getCardDetails()],
  ['the balance', () => '/cardbalance', () => bloc.getCardDetails()],
  ['the transactions', () => '/transactions', () => bloc.getTransactions(new Date())],
  ['the vouchers', () => '/vouchers', () => bloc.getVouchers({ forceReload: true })],
  ['a password change', () => '/changePassword', () => userBloc.changePassword('Velto2027!')],
  ['a PIN change', () => '/changePin', () => userBloc.changePin(pinBody)],
  [
    'a new PIN after the birth date',
    () => '/forgotPIN',
    () =>
      userBloc.changePin(
        { email: 'ana@example.com', newPin: '4321', dob: '19900101' },
        { requestType: PinRequestType.create },
      ),
  ],
  [
    'a profile update',
    () => '/updateProfile',
    () => userBloc.updateProfile({ country: 'Curaçao', email: 'ana@example.com' }),
  ],
  [
    'a transfer',
    () => '/transfer',
    () => userBloc.transferAmount({ pin: '1234', transferTo: '6000002', points: 100 }),
  ],
  ['an account deletion', () => config.deleteAccountPath, () => bloc.accountDeletion.start()],
];

describe('a 401 to a request that carried the sign-in token', () => {
  // Path and request are functions because the table is built when the module loads, while config,
  // bloc and userBloc are assigned later, in beforeEach.
  it.each(signedInRequests)(
    'on %s ends the session as a refused card does',
    async (_, path, send) => {
      // One refusal is enough, and later requests get their normal answer. For the balance row,
      // the card request of the same getCardDetails call succeeds and the refusal comes with the
      // second request.
      server.control.addFault({ path: path(), status: 401, body: kRefusal, times: 1 });

      await send();
      await settle();

      expect(bloc.isLoggedInStream.value).toBe(false);
      expect(bloc.sessionEndedStream.value).toBe(true);
      expect(platform.secureStorage.entries.has(kUser)).toBe(false);
      expect(await bloc.loadCacheCardDetailsFromStorage()).toBeNull();
      expect(bloc.cardDetailStream.value).toBeNull();
      expect(userBloc.token).toBe('');
      // The login screen tells of it; no other text on top.
      expect(snackBar).not.toHaveBeenCalled();
      expect(bloc.accountDeletion.isIdle).toBe(true);
    },
  );

  // These reach the end of the session twice: by the client's report and by their own answer.
  it.each(signedInRequests.slice(0, 4))('on %s ends it once', async (_, path, send) => {
    // The spy still runs the real logout, so the test can count the calls and also see the session
    // end.
    const logout = jest.spyOn(bloc, 'logout');
    server.control.addFault({ path: path(), status: 401, body: kRefusal, times: 1 });

    await send();
    await settle();

    expect(logout).toHaveBeenCalledTimes(1);
    expect(bloc.isLoggedInStream.value).toBe(false);
  });

  it('that arrives after a new sign-in leaves the new session alone', async () => {
    // The refusal is held back for 300 ms so that the sign-out and the new sign-in can finish
    // first. It then answers a request sent under the earlier session and must not end the later
    // one.
    server.control.addFault({ path: '/changePin', status: 401, body: kRefusal, delayMs: 300 });
    const late = userBloc.changePin(pinBody);
    await bloc.logout();
    server.control.clearFaults();
    const fresh = await signIn();

    await late;
    await settle();

    expect(bloc.isLoggedInStream.value).toBe(true);
    expect(bloc.sessionEndedStream.value).toBe(false);
    // Storage and user bloc must both still hold the fresh token; a late sign-out would have
    // removed the one and emptied the other.
    expect(platform.secureStorage.entries.get(kUser)).toBe(fresh);
    expect(userBloc.token).toBe(fresh);
  });
});

describe('a 401 to a request without the sign-in token keeps the session', () => {
  // These requests are authorised by a token passed as an argument, or by none. The same changePin
  // appears in both tables: its request type decides the path and whether a 401 concerns the
  // session.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'a new password, authorised by the reset token',
      '/createPassword',
      () =>
        userBloc.createPassword(
          { customerId: '6001234', userName: 'ana', newPassword: 'Velto2027!' },
          'reset-token',
        ),
    ],
    [
      'a new PIN from the e-mail link',
      '/confirmForgotPin',
      () =>
        userBloc.changePin(
          { newPin: '4321', dateOfBirth: '19900101' },
          { requestType: PinRequestType.forgot, verificationToken: 'link-token' },
        ),
    ],
    [
      'the forgot-PIN e-mail',
      '/sendForgotPinMail',
      () => userBloc.sendPinVerification({ email: 'ana@example.com', customerId: '6001234' }),
    ],
    ['the card number and PIN check', '/verifyPin', () => bloc.verifyPin('6001234', '1234')],
    ['a sign-in', '/login', () => api.login('someone', 'wrong')],
  ])('on %s', async (_, path, send) => {
    // The token from the sign-in in beforeEach, kept to show that the refusal neither clears nor
    // replaces it.
    const token = userBloc.token;
    server.control.addFault({ path, status: 401, body: kRefusal, times: 1 });

    await send();
    await settle();

    expect(bloc.isLoggedInStream.value).toBe(true);
    expect(bloc.sessionEndedStream.value).toBe(false);
    expect(platform.secureStorage.entries.get(kUser)).toBe(token);
    expect(userBloc.token).toBe(token);
    // The card loaded in beforeEach must still be on the stream, since a sign-out would have set
    // it to null.
    expect(bloc.cardDetailStream.value?.cardId).toBeTruthy();
  });
});

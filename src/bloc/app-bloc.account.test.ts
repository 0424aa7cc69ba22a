import { AppConfig } from '@/app-config';
import { addDebugLogListener } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { TabIndexRef } from '@/global/tab-index-provider';
import { kUser } from '@/global/utils';
import { registerMessengers } from '@/global/messengers';
import { PinRequestType } from '@/model/response/pin-response';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { LocalBackend } from '@/repository/testing/local-backend';
import { VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';
import { card, RecordingApi } from '@/bloc/testing/recording-api';
import { AppBlocImplementation } from '@/bloc/app-bloc';

const flush = () => new Promise((resolve) => setImmediate(resolve));

let platform: FakePlatform;
let api: RecordingApi;
let userBloc: UserBlocImplementation;
let bloc: AppBlocImplementation;
let log: { line: string; error?: unknown }[];
let detachLog: () => void;

function build(client: VeltoApi) {
  serviceRegistry.reset();
  platform = registerFakePlatform();
  registerMessengers();
  serviceRegistry.register(VeltoApi, client);
  userBloc = new UserBlocImplementation(client);
  serviceRegistry.register(UserBloc, userBloc);
  bloc = new AppBlocImplementation(AppConfig.production('2.4.1'));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = new RecordingApi();
  build(api);
  await bloc.notificareBloc.started;
  log = [];
  detachLog = addDebugLogListener((line, error) => log.push({ line, error }));
  jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  await flush();
  detachLog();
  jest.restoreAllMocks();
});

async function signIn(token: string) {
  const ref: TabIndexRef = { read: () => 0, set: jest.fn() };
  await bloc.setLoginSuccessful(token, ref);
}

describe('the account operations carry the current sign-in', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['after a sign-in', () => signIn('fresh-1'), 'fresh-1'],
    [
      'at start with a stored token',
      async () => {
        platform.secureStorage.entries.set(kUser, 'stored-2');
        await bloc.init();
        // The card load that start-up begins, not waited for there.
        await flush();
      },
      'stored-2',
    ],
    ['at start with nothing stored', () => bloc.init(), ''],
    [
      'after a sign-out',
      async () => {
        await signIn('fresh-1');
        await bloc.logout();
      },
      '',
    ],
    [
      'after a second sign-in',
      async () => {
        await signIn('fresh-1');
        await bloc.logout();
        await signIn('fresh-3');
      },
      'fresh-3',
    ],
  ])('%s', async (_, arrange, token) => {
    await arrange();
    api.calls.length = 0;

    await bloc.userBloc.changePassword('N3w!');
    await bloc.userBloc.changePin({});
    await bloc.userBloc.changePin({}, { requestType: PinRequestType.create });
    await bloc.userBloc.updateProfile({});
    await bloc.userBloc.transferAmount({});

    expect(bloc.userBloc).toBe(userBloc);
    expect(api.calls.map((call) => [call[0], call[call.length - 1]])).toEqual([
      ['changePassword', token],
      ['changePin', token],
      ['forgotPin', token],
      ['updateProfile', token],
      ['transferAmount', token],
    ]);
  });
});

describe('verifyPin', () => {
  it('sends card number and PIN, in that order, without a token, and yields the answer', async () => {
    await signIn('fresh-1');
    const answer = Object.assign(new VerifyPinResponse(), {
      statusCode: 200,
      responseCode: 0,
      isNormal: true,
      token: 'reset-9',
    });
    api.answers.set('verifyPin', answer);

    const result = await bloc.verifyPin('6001234', '0420');

    expect(api.callsOf('verifyPin')).toEqual([['verifyPin', { number: '6001234', code: '0420' }]]);
    expect(Object.keys(api.callsOf('verifyPin')[0][1] as object)).toEqual(['number', 'code']);
    expect(result).toBe(answer);
  });

  it('turns a rejecting client into a refusal record', async () => {
    api.rejecting.add('verifyPin');

    const result = await bloc.verifyPin('6001234', '0420');

    expect(result).toMatchObject({ statusCode: 503, isNormal: false, token: null });
    expect(result.message).toBe('Unknown error occurred');
    expect(log).toEqual([
      { line: '[AppBloc] verifyPin unknown exception', error: expect.any(Error) },
    ]);
  });
});

describe('userEmail', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['before any card record', async () => {}, ''],
    ['signed out at start', () => bloc.init(), ''],
    [
      'with a card record',
      async () => {
        await signIn('fresh-1');
        await bloc.getCardDetails();
      },
      'ana@example.com',
    ],
    [
      'with a record without an e-mail address',
      async () => {
        api.answers.set('getUserCardDetails', card({ email: null }));
        await signIn('fresh-1');
        await bloc.getCardDetails();
      },
      '',
    ],
    [
      'after a sign-out',
      async () => {
        await signIn('fresh-1');
        await bloc.getCardDetails();
        await bloc.logout();
      },
      '',
    ],
    [
      'after the record changed',
      async () => {
        await signIn('fresh-1');
        await bloc.getCardDetails();
        api.answers.set('getUserCardDetails', card({ email: 'new@example.com' }));
        await bloc.getCardDetails();
      },
      'new@example.com',
    ],
  ])('%s', async (_, arrange, email) => {
    await arrange();

    expect(bloc.userEmail).toBe(email);
  });
});

describe('the push bridge follows this object', () => {
  it("registers the phone under the card holder published on this object's card stream", async () => {
    await signIn('fresh-1');
    await bloc.getCardDetails();
    await flush();
    await flush();

    expect(platform.pushClient.calls).toEqual(
      expect.arrayContaining([
        'registerDevice 6001234 Ana Martina',
        'updateUserData {"email":"ana@example.com"}',
      ]),
    );
  });
});

describe('on the wire, through the real client', () => {
  const backend = LocalBackend.forTests();

  it('verifyPin sends no Authorization header, even while signed in', async () => {
    backend.reply = { body: '{"ResponseCode":0,"Status":"Normal","token":"reset-9"}' };
    build(new VeltoApiImplementation({ baseUrl: backend.baseUrl } as AppConfig));
    await signIn('fresh-1');

    const result = await bloc.verifyPin('6001234', '0420');

    expect(result).toMatchObject({ statusCode: 200, isNormal: true, token: 'reset-9' });
    expect(backend.received.map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
      ['/verifyPin', undefined, '{"number":"6001234","code":"0420"}'],
    ]);
  });
});

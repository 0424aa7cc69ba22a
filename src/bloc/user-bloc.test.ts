import type { AppConfig } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { PinRequestType, PinResponse } from '@/model/response/pin-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { LocalBackend } from '@/repository/testing/local-backend';
import { VeltoApiImplementation } from '@/repository/velto-api';
import { RecordingApi, type Call } from '@/bloc/testing/recording-api';
import { UserBlocImplementation, type ChangePinOptions } from '@/bloc/user-bloc';

const kSignIn = 'sign-in-7a2c';
const kLinkToken = 'link-55e1';
const pinBody = { email: 'ana@example.com', dob: '19800517', oldPin: '1234', newPin: '4321' };

let api: RecordingApi;
let bloc: UserBlocImplementation;

beforeEach(() => {
  api = new RecordingApi();
  bloc = new UserBlocImplementation(api);
  bloc.setToken(kSignIn);
});

const { entries: log } = captureDebugLog();

describe('changePin picks the PIN message', () => {
  const forgot = PinRequestType.forgot;
  it.each<[string, Call[0], ChangePinOptions | undefined, string]>([
    ['no options', 'changePin', undefined, kSignIn],
    [
      'change',
      'changePin',
      { requestType: PinRequestType.change, verificationToken: kLinkToken },
      kSignIn,
    ],
    ['create', 'forgotPin', { requestType: PinRequestType.create }, kSignIn],
    // The link's token, never the sign-in token, even while someone is signed in.
    [
      'forgot',
      'confirmForgotPin',
      { requestType: forgot, verificationToken: kLinkToken },
      kLinkToken,
    ],
    ['forgot without a link token', 'confirmForgotPin', { requestType: forgot }, ''],
  ])('%s sends %s with its token and yields the answer', async (_, operation, options, token) => {
    const answer = Object.assign(new PinResponse(), { statusCode: 400, responseCode: 3 });
    api.answers.set(operation, answer);

    const result = await bloc.changePin(pinBody, options);

    expect(api.calls).toEqual([[operation, pinBody, token]]);
    expect(api.calls[0][1]).toBe(pinBody);
    expect(result).toBe(answer);
  });
});

describe('the other account operations', () => {
  const body = { customerId: '6001234', userName: 'ana', newPassword: 'N3w!' };

  it.each<[string, (b: UserBlocImplementation) => Promise<unknown>, Call]>([
    ['changePassword', (b) => b.changePassword('N3w!'), ['changePassword', 'N3w!', kSignIn]],
    // The reset token authorises it; the held sign-in token is not sent.
    [
      'createPassword',
      (b) => b.createPassword(body, 'reset-9'),
      ['createPassword', body, 'reset-9'],
    ],
    ['updateProfile', (b) => b.updateProfile(body), ['updateProfile', body, kSignIn]],
    ['sendPinVerification', (b) => b.sendPinVerification(body), ['sendPinVerification', body]],
    ['transferAmount', (b) => b.transferAmount(body), ['transferAmount', body, kSignIn]],
  ])(
    '%s sends its arguments with its token (or none) and yields the answer unchanged',
    async (operation, run, call) => {
      const answer = operation === 'sendPinVerification' ? false : new TransferResponse();
      api.answers.set(call[0], answer);

      const result = await run(bloc);

      expect(api.calls).toEqual([call]);
      expect(result).toBe(answer);
    },
  );
});

describe('a client that breaks its promise and rejects', () => {
  it.each<[string, (b: UserBlocImplementation) => Promise<unknown>, Call[0], unknown]>([
    [
      'changePassword',
      (b) => b.changePassword('x'),
      'changePassword',
      { statusCode: 500, message: 'Encounter server error, please contact Helpdesk' },
    ],
    [
      'createPassword',
      (b) => b.createPassword({}, 'r'),
      'createPassword',
      { statusCode: 500, message: 'Unknown error occurred' },
    ],
    [
      'changePin',
      (b) => b.changePin({}),
      'changePin',
      { statusCode: 500, message: 'Server error occurred, Please try again later' },
    ],
    [
      'forgotPin',
      (b) => b.changePin({}, { requestType: PinRequestType.create }),
      'forgotPin',
      { statusCode: 500, message: 'Server error occurred, Please try again later' },
    ],
    [
      'confirmForgotPin',
      (b) => b.changePin({}, { requestType: PinRequestType.forgot, verificationToken: 'v' }),
      'confirmForgotPin',
      { statusCode: 500, message: 'Unknown exception' },
    ],
    [
      'updateProfile',
      (b) => b.updateProfile({}),
      'updateProfile',
      { statusCode: 503, message: 'Server error occurred, Please try again later' },
    ],
    ['sendPinVerification', (b) => b.sendPinVerification({}), 'sendPinVerification', false],
    [
      'transferAmount',
      (b) => b.transferAmount({}),
      'transferAmount',
      { statusCode: 500, message: 'Server error occurred, Please try again later' },
    ],
  ])(
    '%s yields the failed-exchange outcome and logs one line',
    async (name, run, operation, expected) => {
      api.rejecting.add(operation);

      const result = await run(bloc);

      if (typeof expected === 'object') expect(result).toMatchObject(expected as object);
      else expect(result).toBe(expected);
      expect(log).toEqual([
        { line: `[UserBloc] ${name} unknown exception`, error: expect.any(Error) },
      ]);
    },
  );
});

describe('on the wire, through the real client', () => {
  const backend = LocalBackend.forTests();

  it.each<
    [string, string, (b: UserBlocImplementation) => Promise<unknown>, string, string | undefined]
  >([
    [
      'signed in, changePin',
      kSignIn,
      (b) => b.changePin(pinBody),
      '/changePin',
      `Bearer ${kSignIn}`,
    ],
    [
      'signed in, forgot',
      kSignIn,
      (b) =>
        b.changePin(pinBody, { requestType: PinRequestType.forgot, verificationToken: kLinkToken }),
      '/confirmForgotPin',
      `Bearer ${kLinkToken}`,
    ],
    [
      'signed in, createPassword',
      kSignIn,
      (b) => b.createPassword({}, 'reset-9'),
      '/createPassword',
      'Bearer reset-9',
    ],
    [
      'signed in, sendPinVerification',
      kSignIn,
      (b) => b.sendPinVerification({}),
      '/sendForgotPinMail',
      undefined,
    ],
    // "Bearer " with nothing after it; the server drops the trailing space.
    ['signed out, transferAmount', '', (b) => b.transferAmount({}), '/transfer', 'Bearer'],
  ])('%s', async (_, token, run, path, authorization) => {
    backend.received = [];
    backend.reply = { body: '{"ResponseCode":0}' };
    const wired = new UserBlocImplementation(
      new VeltoApiImplementation({ baseUrl: backend.baseUrl } as AppConfig),
    );
    wired.setToken(token);

    await run(wired);

    expect(backend.received).toHaveLength(1);
    expect(backend.received[0].url).toBe(path);
    expect(backend.received[0].headers.authorization).toBe(authorization);
  });
});

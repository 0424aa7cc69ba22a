import type { AppConfig } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { closedPortUrl, LocalBackend, type Reply } from '@/repository/testing/local-backend';
import { VeltoApiImplementation } from '@/repository/velto-api';
import { UserBlocImplementation } from '@/bloc/user-bloc';

const log = captureDebugLog();
const backend = LocalBackend.forTests();
const kToken = 'sign-in-d31e';

function blocAt(baseUrl: string, token = kToken): UserBlocImplementation {
  const config = { baseUrl, deleteAccountPath: '/deleteAccount' } as AppConfig;
  const bloc = new UserBlocImplementation(new VeltoApiImplementation(config));
  bloc.setToken(token);
  return bloc;
}

beforeEach(() => {
  backend.received = [];
});

describe('UserBloc.deleteAccount', () => {
  it('sends the signed-in card holder’s request with the sign-in token', async () => {
    backend.reply = {
      body: '{"ResponseCode":0,"ResponseMessage":"Your account will be deleted within 7 days"}',
    };

    const answer = await blocAt(backend.baseUrl).deleteAccount();

    expect(answer.accepted).toBe(true);
    expect(backend.received).toHaveLength(1);
    const [request] = backend.received;
    expect(`${request.method} ${request.url}`).toBe('POST /deleteAccount');
    expect(request.headers.authorization).toBe(`Bearer ${kToken}`);
    expect(log.lines.join('\n')).not.toContain(kToken);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: 'Internal Server Error' }],
    ['an ended session', { status: 401, body: '{"Message":"Authorization has been denied"}' }],
    ['a refusal inside a 200 answer', { body: '{"ResponseCode":1,"ResponseMessage":"No"}' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('is not accepted after %s', async (_, reply) => {
    backend.reply = reply;
    const answer = await blocAt(backend.baseUrl).deleteAccount();
    expect(answer.accepted).toBe(false);
  });

  it('is not accepted when the backend cannot be reached', async () => {
    const answer = await blocAt(await closedPortUrl()).deleteAccount();
    expect(answer.accepted).toBe(false);
    expect(answer.statusCode).toBe(503);
  });

  it('sends nothing while nobody is signed in', async () => {
    const answer = await blocAt(backend.baseUrl, '').deleteAccount();
    expect(answer.accepted).toBe(false);
    expect(backend.received).toHaveLength(0);
  });
});

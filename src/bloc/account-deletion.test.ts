import { DeleteAccountResponse } from '@/model/response/delete-account-response';
import { AccountDeletion } from '@/bloc/account-deletion';
import { RecordingApi } from '@/bloc/testing/recording-api';
import { UserBlocImplementation } from '@/bloc/user-bloc';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const accepted = () =>
  Object.assign(new DeleteAccountResponse(), { statusCode: 200, responseCode: 0 });

function setUp() {
  const api = new RecordingApi();
  const userBloc = new UserBlocImplementation(api);
  userBloc.setToken('token-1');
  const signOut = jest.fn(async () => userBloc.setToken(''));
  return { api, userBloc, signOut, deletion: new AccountDeletion(userBloc, signOut) };
}

describe('AccountDeletion', () => {
  it('sends one request until its outcome has been seen, then signs out after an acceptance', async () => {
    const { api, signOut, deletion } = setUp();
    const answer = deferred<DeleteAccountResponse>();
    api.answers.set('deleteAccount', answer.promise);

    const started = deletion.start();
    expect(deletion.stateStream.value).toEqual({ kind: 'running' });
    await deletion.start();
    answer.resolve(accepted());
    await started;
    expect(deletion.stateStream.value).toEqual({ kind: 'accepted' });
    await deletion.start();
    expect(api.callsOf('deleteAccount')).toEqual([['deleteAccount', 'token-1']]);
    expect(signOut).not.toHaveBeenCalled();

    await deletion.acknowledge();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(deletion.isIdle).toBe(true);
  });

  it('keeps the holder signed in after a failure', async () => {
    const { api, signOut, deletion } = setUp();
    const refused = Object.assign(new DeleteAccountResponse(), { statusCode: 500 });
    api.answers.set('deleteAccount', refused);
    await deletion.start();
    expect(deletion.stateStream.value).toEqual({ kind: 'failed', answer: refused });
    await deletion.acknowledge();
    expect(signOut).not.toHaveBeenCalled();
    expect(deletion.isIdle).toBe(true);
  });

  it.each([
    ['nobody', ''],
    ['another holder', 'token-2'],
  ])('signs nobody out when, by then, %s is signed in', async (_case, tokenNow) => {
    const { userBloc, signOut, deletion } = setUp();
    await deletion.start();
    userBloc.setToken(tokenNow);
    await deletion.acknowledge();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('an unknown outcome reads the card back before it is told, and sends nothing meanwhile', async () => {
    const api = new RecordingApi();
    const userBloc = new UserBlocImplementation(api);
    userBloc.setToken('token-1');
    const read = deferred<void>();
    const readBack = jest.fn(() => read.promise);
    const deletion = new AccountDeletion(userBloc, async () => {}, readBack);
    const unknown = Object.assign(new DeleteAccountResponse(), {
      statusCode: 503,
      failure: 'unknown' as const,
    });
    api.answers.set('deleteAccount', Promise.resolve(unknown));

    const started = deletion.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readBack).toHaveBeenCalledWith('deleteAccount');
    expect(deletion.stateStream.value).toEqual({ kind: 'running' });
    await deletion.start();
    read.resolve();
    await started;
    expect(deletion.stateStream.value).toEqual({ kind: 'unknown', answer: unknown });
    expect(api.callsOf('deleteAccount')).toHaveLength(1);
    await deletion.acknowledge();
    expect(deletion.isIdle).toBe(true);
  });
});

import { Session } from '@/bloc/session';

function session() {
  let release!: () => void;
  const signOut = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
  const s = new Session(signOut);
  s.token = 'token-1';
  return { s, signOut, release: () => release() };
}

describe('Session.end', () => {
  it('signs out once for any number of refusals of one sign-in, all waiting for the same end', async () => {
    const { s, signOut, release } = session();
    const first = s.end('token-1');
    const second = s.end('token-1');
    expect(second).toBe(first);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(s.ended.value).toBe(true);
    release();
    await expect(first).resolves.toBeUndefined();
  });

  it.each([
    ['an empty token', ''],
    ['a replaced sign-in', 'token-0'],
  ])('leaves the session alone on the refusal of %s', async (_, token) => {
    const { s, signOut } = session();
    await s.end(token);
    expect(signOut).not.toHaveBeenCalled();
    expect(s.ended.hasValue).toBe(false);
  });

  it('a new sign-in no longer tells of the refusal and can itself be ended', async () => {
    const { s, signOut, release } = session();
    void s.end('token-1');
    release();
    s.token = 'token-2';
    s.begin();
    expect(s.ended.value).toBe(false);
    expect(s.loggedIn.value).toBe(true);
    void s.end('token-2');
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});

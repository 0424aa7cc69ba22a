/*
 * Checks which paths the linking configuration turns into the new-PIN screen, for a signed-out and
 * a signed-in app, by parsing them without rendering anything.
 */
import { FakeIncomingLinks } from '@/platform/testing/fakes';
import { linkingFor } from '@/navigation/linking';

const signedOut = linkingFor(false, new FakeIncomingLinks());
const signedIn = linkingFor(true, new FakeIncomingLinks());

/**
 * Reduces the parsed state to name and params pairs, with null for a route that has no params.
 */
const stateOf = (linking: typeof signedOut, path: string) =>
  linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => [
    r.name,
    r.params ?? null,
  ]);

describe('the forgot-PIN mail link', () => {
  // The second row shows the token being decoded, "a%2Bb%20c" to "a+b c", with the other query
  // field and the fragment dropped.
  it.each([
    ['/forgotPin?token=abc', { token: 'abc' }],
    ['/app/forgotPin?x=1&token=a%2Bb%20c#top', { token: 'a+b c' }],
    ['/forgotPin', null],
    ['/forgotPinApplyNewPin?token=abc', { token: 'abc' }],
  ])('%s opens the new PIN over the login page', (path, params) => {
    expect(stateOf(signedOut, path)).toEqual([
      ['/loginScreen', null],
      ['/forgotPinApplyNewPin', params],
    ]);
  });

  it.each([['/forgotPassword?token=abc'], ['/?next=forgotPin&token=abc'], ['/forgot-pin']])(
    '%s is no such link',
    (path) => {
      expect(stateOf(signedOut, path)?.map((r) => r[0])).not.toContain('/forgotPinApplyNewPin');
    },
  );

  it('is no page while signed in', () => {
    expect(stateOf(signedIn, '/forgotPin?token=abc')).toBeUndefined();
  });
});

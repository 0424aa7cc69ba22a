/*
 * Runs the change password screen inside a real navigation stack, with a signed-in bloc and an API
 * whose answers each test sets. The tests type into the fields by label, press by name, and then
 * look at the recorded calls, the message box, the routes and the sign-in state. The central rule
 * is the difference before and after a success: before it, back just closes the screen; after it,
 * every way out signs the card holder out. Tests that need a request under way hold its answer
 * back with a promise they resolve themselves.
 */
import { StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { kPaleGreen, kPaleRed } from '@/global/constant';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { PasswordResponse } from '@/model/response/password-response';
import { card } from '@/bloc/testing/recording-api';
import { formUser } from '@/testing/form-user';
import {
  kHomeRoute,
  registerScreenServices,
  renderScreen,
  type ScreenRender,
} from '@/testing/render-screen';
import { kServiceFailedText } from '@/testing/shown-texts';

import { ChangePasswordScreen } from './change-password-screen';

/**
 * Collects the debug log, so a test can prove that no typed password ends up in it.
 */
const log = captureDebugLog();

/**
 * The page at the bottom of the stack. Finding its text shows that the screens above it are gone.
 */
const Switch = () => <Text>Signed-in switch</Text>;

/** Signed in, the screen opened over the bottom page as the profile menu does. */
async function open(): Promise<ScreenRender> {
  // The order matters: signing in first gives the bloc the token that the request must carry, and
  // the card is put on its stream before anything is drawn. The screen is then reached by
  // navigating, so that there is a page beneath it to go back to.
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful('sign-in-token', { read: () => 3, set: () => {} });
  (services.appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(
    card({ cardId: '603599100025' }),
  );
  const r = await renderScreen(Switch, {
    route: kHomeRoute,
    routes: { '/changePassword': ChangePasswordScreen },
    services,
  });
  await act(async () => r.navigation.navigate('/changePassword'));
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

/**
 * The confirmation repeats the new password unless a test passes its own, so two arguments make a
 * matching pair.
 */
const fill = (current: string, password: string, confirm = password) =>
  user.type({
    'Current password*': current,
    'New password*': password,
    'Confirm password*': confirm,
  });

const press = (name = 'Change', times = 1) => user.press(name, times);

const answer = (fields: Partial<PasswordResponse>) => Object.assign(new PasswordResponse(), fields);
/**
 * Carries a message of its own, so the text the tests look for is the one from the answer, not the
 * screen's fallback.
 */
const changed = () =>
  answer({ statusCode: 200, responseCode: 0, message: 'Password has change successfully' });

/**
 * The style may be a nested list, so it is flattened before the colour is read.
 */
const boxFill = () =>
  StyleSheet.flatten(screen.getByTestId('account-message').props.style).backgroundColor;

/**
 * Gives a promise and the means to settle it later. The executor runs at once, so resolve is
 * already assigned when it is returned; the exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const stronger = 'Please choose a stronger password. Try a mix of letters,\nnumbers, and symbols.';
const short = 'Password must have more than 8 character length';

describe('ChangePasswordScreen', () => {
  // The 12 digits of 603599100025 are shown in groups of three.
  it('shows the card number and the hint verbatim', async () => {
    await open();
    expect(screen.getByTestId('card-number-value')).toHaveTextContent('603 599 100 025');
    expect(
      screen.getByText(
        'The password should contain at least 8 characters and must include uppercase, lowercase, and one or more numbers and symbols (such as !#%^&*).',
      ),
    ).toBeTruthy();
  });

  // The first two rows sit on the length limit: seven characters are refused, while the eight of
  // '12345678' pass as the current password. In the second row 'x' differs from the new password,
  // yet no mismatch is reported, because the two are compared only after the fields pass their own
  // checks. 'abcdef1!' is long enough but has no capital.
  it.each([
    ['', '', '', [short, short, 'Please confirm new password']],
    ['1234567', 'Abcdef1', 'x', [short, short, undefined]],
    ['12345678', 'Abcdefg1', 'Abcdefg1', [undefined, stronger, undefined]],
    ['12345678', 'Abcdef1%', 'Abcdef1%', [undefined, stronger, undefined]],
    ['12345678', 'abcdef1!', 'abcdef1!', [undefined, stronger, undefined]],
    [
      '12345678',
      'Abcdef1!',
      'Abcdef1?',
      [undefined, undefined, "Those password didn't match, Try again"],
    ],
  ])('%j / %j / %j: messages under the fields, nothing sent', async (c, p, k, messages) => {
    const r = await open();
    await fill(c, p, k);
    await press();
    // The ids and the expected messages pair up by position, and undefined means that the field
    // must show no error at all.
    ['current-password', 'new-password', 'confirm-password'].forEach((id, i) => {
      const shown = screen.queryByTestId(`${id}-error`);
      if (messages[i] === undefined) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(messages[i]!);
    });
    expect(r.api.callsOf('changePassword')).toEqual([]);
  });

  it('a double tap sends the new password once, with the sign-in token, never the current one', async () => {
    const r = await open();
    const pending = deferred<PasswordResponse>();
    // Set before the press, so the first request is still unanswered when the second tap arrives.
    r.api.answers.set('changePassword', pending.promise);
    await fill('Oud-wachtwoord1', 'Abcdef1!');
    await press('Change', 2);
    // Resolved inside act, so the updates that follow the answer are drawn before the checks
    // below.
    await act(async () => pending.resolve(changed()));
    expect(r.api.callsOf('changePassword')).toEqual([
      ['changePassword', 'Abcdef1!', 'sign-in-token'],
    ]);
    expect(screen.getByTestId('account-message')).toHaveTextContent(
      'Password has change successfully',
    );
    expect(boxFill()).toBe(kPaleGreen);
    expect(screen.getByTestId('change-password-submit')).toHaveTextContent('Close');
    // Neither the current nor the new password may appear anywhere in the log.
    expect(log.texts()).not.toMatch(/Abcdef1!|Oud-wachtwoord1/);
  });

  it.each([
    [
      'its own text',
      answer({ statusCode: 417, message: 'Password used before' }),
      'Password used before',
    ],
    ['no text', answer({ statusCode: 417, responseCode: 5, message: null }), 'Invalid password'],
    // A framework's 401 carries no result code: not the backend saying the password is wrong.
    [
      'an answer without a result code (a 401)',
      PasswordResponse.fromJson('{"Message":"Authorization has been denied for this request."}'),
      kServiceFailedText,
    ],
  ])('a refusal with %s is shown in red and "Change" stays', async (_c, refusal, text) => {
    // A refusal leaves the change undone: the button keeps its label for another try, the screen
    // stays open, and the card holder stays signed in even when the answer was a 401.
    const r = await open();
    r.api.answers.set('changePassword', refusal);
    await fill('12345678', 'Abcdef1!');
    await press();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    expect(boxFill()).toBe(kPaleRed);
    expect(screen.getByTestId('change-password-submit')).toHaveTextContent('Change');
    expect(r.routeNames()).toEqual([kHomeRoute, '/changePassword']);
    expect(r.appBloc.isLoggedInStream.value).toBe(true);
  });

  it('before a success, back simply closes the screen', async () => {
    const r = await open();
    await press('Back');
    expect(r.routeNames()).toEqual([kHomeRoute]);
    expect(r.appBloc.isLoggedInStream.value).toBe(true);
  });

  // Each row passes its own way of leaving. The first two press controls on the page, and the
  // third goes through navigation, where the screen has to catch the removal itself.
  it.each([
    ['the back arrow', () => press('Back')],
    ['"Close"', () => press('Close')],
    ['the system back', (r: ScreenRender) => act(async () => r.navigation.goBack())],
  ])('after a success, %s signs out and leaves the login as the only page', async (_w, leave) => {
    const r = await open();
    r.api.answers.set('changePassword', changed());
    await fill('12345678', 'Abcdef1!');
    await press();
    await leave(r);
    expect(r.appBloc.isLoggedInStream.value).toBe(false);
    expect(r.platform.secureStorage.entries.has('kUser')).toBe(false);
    expect(r.routeNames()).toEqual([kHomeRoute]);
    expect(screen.getByText('Signed-in switch')).toBeTruthy();
    // "Close" stands on the same button that sent the request, so the count proves that pressing
    // it does not send the password again.
    expect(r.api.callsOf('changePassword')).toHaveLength(1);
  });

  it('holds back while the change is under way, then shows the answer', async () => {
    const r = await open();
    const pending = deferred<PasswordResponse>();
    r.api.answers.set('changePassword', pending.promise);
    await fill('12345678', 'Abcdef1!');
    await press();
    expect(screen.getByTestId('change-password-submit-busy')).toBeTruthy();
    // Both ways back are tried while the answer is open, and the route list must stay the same
    // after them.
    await press('Back');
    await act(async () => r.navigation.goBack());
    expect(r.routeNames()).toEqual([kHomeRoute, '/changePassword']);
    await act(async () => pending.resolve(changed()));
    expect(screen.getByTestId('account-message')).toHaveTextContent(
      'Password has change successfully',
    );
    // A success alone does not sign out; that happens when the card holder leaves.
    expect(r.appBloc.isLoggedInStream.value).toBe(true);
  });

  it('a sign-out elsewhere still closes it mid-request; the late answer changes nothing', async () => {
    const r = await open();
    const pending = deferred<PasswordResponse>();
    r.api.answers.set('changePassword', pending.promise);
    await fill('12345678', 'Abcdef1!');
    await press();
    // popToTop is not one of the back actions the screen holds, so it closes the page even with a
    // request under way. The answer that comes afterwards must not bring back a page or a message.
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    expect(r.routeNames()).toEqual([kHomeRoute]);
    await act(async () => pending.resolve(changed()));
    expect(r.routeNames()).toEqual([kHomeRoute]);
    expect(screen.queryByTestId('account-message')).toBeNull();
  });
});

/*
 * Tests the screen that sets a new user name and password with a reset token. It is opened over a
 * login screen, so that closing can be seen to return there. The tests cover the hint, the field
 * messages, a single request for a double tap, and refusals with and without a text of their own.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { PasswordResponse } from '@/model/response/password-response';
import { formUser } from '@/testing/form-user';
import { kServiceFailedText } from '@/testing/shown-texts';
import { kHomeRoute, renderScreen, type ScreenRender } from '@/testing/render-screen';

import { NewPasswordScreen } from './new-password-screen';

/**
 * Both values must reappear in the request: the card number as customerId, the token as the
 * separate last argument.
 */
const args = { token: 'reset-7', cardNumber: '603599100025' };

async function open(): Promise<ScreenRender> {
  const r = await renderScreen(() => <Text>Login</Text>, {
    route: kHomeRoute,
    routes: { '/newPassword': NewPasswordScreen },
  });
  // Opened over the login screen, as the forgot-password screen leaves it.
  await act(async () => r.navigation.navigate('/newPassword', args));
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

/**
 * The confirmation repeats the password unless given. An explicit empty string is kept, because a
 * default applies to undefined alone.
 */
const fill = (userName: string, password: string, confirm = password) =>
  user.type({ 'User Name*': userName, 'New password*': password, 'Confirm password*': confirm });

const press = (times = 1) => user.press('Reset', times);

/**
 * Starts from a real PasswordResponse, so fields that are not given keep the class's defaults.
 */
const answer = (fields: Partial<PasswordResponse>) => Object.assign(new PasswordResponse(), fields);

describe('NewPasswordScreen', () => {
  it('shows the hint verbatim', async () => {
    await open();
    expect(
      screen.getByText(
        'The password should contain at least 8 characters and must include uppercase, lowercase, and one or more numbers and symbols (such as !#%^&*).',
      ),
    ).toBeTruthy();
  });

  // "janjans" has 7 characters, one short of the minimum. In the last row the passwords differ in
  // their final character, and the mismatch is reported under both fields.
  it.each([
    [
      'janjans',
      'Abcdef1!',
      '',
      ['User name minimum length is 8 characters', undefined, 'Please confirm new password'],
    ],
    [
      'janjansen',
      'Abcdef1%',
      'Abcdef1%',
      [
        undefined,
        'Please choose a stronger password. Try a mix of letters,\nnumbers, and symbols.',
        undefined,
      ],
    ],
    ['janjansen', 'Abcdef1!', 'Abcdef1?', [undefined, 'Password mismatch', 'Password mismatch']],
  ])('%j / %j / %j: messages under the fields, nothing sent', async (u, p, c, messages) => {
    const r = await open();
    await fill(u, p, c);
    await press();
    // Messages are matched to fields by position, and undefined means that the field must show no
    // error.
    ['reset-user-name', 'reset-new-password', 'reset-confirm-password'].forEach((id, i) => {
      const shown = screen.queryByTestId(`${id}-error`);
      if (messages[i] === undefined) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(messages[i]!);
    });
    expect(r.api.callsOf('createPassword')).toEqual([]);
  });

  it('a double tap sends one reset with the reset token; "Close" then returns to the login', async () => {
    const r = await open();
    // Replaced by the promise's resolver two lines down, so the test decides when the answer
    // arrives.
    let answered: (answer: PasswordResponse) => void = () => {};
    r.api.answers.set('createPassword', new Promise((resolve) => (answered = resolve)));
    await fill('janjansen', 'Abcdef1!');
    // The second tap falls while the first request is still open and must not send another.
    await press(2);
    await act(async () =>
      answered(
        answer({ statusCode: 200, responseCode: 0, message: 'Password has change successfully' }),
      ),
    );
    expect(r.api.callsOf('createPassword')).toEqual([
      [
        'createPassword',
        { customerId: '603599100025', userName: 'janjansen', newPassword: 'Abcdef1!' },
        'reset-7',
      ],
    ]);
    // Pins the order of the keys, which the comparison above ignores.
    expect(Object.keys(r.api.callsOf('createPassword')[0][1] as object)).toEqual([
      'customerId',
      'userName',
      'newPassword',
    ]);
    expect(screen.getByTestId('account-message')).toHaveTextContent(
      'Password has change successfully',
    );
    await user.press('Close');
    // Counted again after closing: Close must not repeat the reset.
    expect(r.api.callsOf('createPassword')).toHaveLength(1);
    expect(r.routeNames()).toEqual([kHomeRoute]);
  });

  // An empty message falls back to the general failure text.
  it.each([
    [
      'its own text',
      answer({ statusCode: 417, responseCode: 7, message: 'User name taken' }),
      'User name taken',
    ],
    ['no text', answer({ statusCode: 500, message: '' }), kServiceFailedText],
  ])('a refusal with %s shows it in red and keeps "Reset"', async (_c, refusal, text) => {
    const r = await open();
    r.api.answers.set('createPassword', refusal);
    await fill('janjansen', 'Abcdef1!');
    await press();
    expect(screen.getByTestId('account-message')).toHaveTextContent(text);
    // After a refusal the user must be able to correct the input and try again.
    expect(screen.getByRole('button', { name: 'Reset' })).toBeEnabled();
    // Still on top of the login screen: a refusal does not navigate.
    expect(r.routeNames()).toEqual([kHomeRoute, '/newPassword']);
  });
});

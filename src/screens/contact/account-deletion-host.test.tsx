import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { App } from '@/app';
import { TranslationProvider, initTranslations } from '@/global/i18n';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { serviceRegistry } from '@/global/service-registry';
import { DeleteAccountResponse } from '@/model/response/delete-account-response';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { ServicesProvider } from '@/widgets/services';
import { kNoConnectionText } from '@/testing/shown-texts';
import { registerScreenServices, type ScreenServices } from '@/testing/render-screen';

import {
  kDeletionAcceptedMessage,
  kDeletionFailedMessage,
  kDeletionUnknownMessage,
  kDeletionTitle,
} from './account-deletion-host';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
  () => require('react-native-safe-area-context/jest/mock').default,
);

captureDebugLog();

const routeNames = () => (kNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

const tap = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

const refusal = (fields: Partial<DeleteAccountResponse>) =>
  Object.assign(new DeleteAccountResponse(), fields);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The whole app, signed in, with the contact page open over the tabs. */
async function openContactPage(): Promise<ScreenServices> {
  const services = registerScreenServices();
  await initTranslations();
  render(
    <ServicesProvider services={serviceRegistry}>
      <TranslationProvider>
        <App appBloc={services.appBloc} />
      </TranslationProvider>
    </ServicesProvider>,
  );
  await act(async () => {
    await services.appBloc.init();
    await services.appBloc.setLoginSuccessful('token-1', { read: () => 3, set: () => {} });
  });
  await act(async () => kNavigatorKey.dispatch(StackActions.push('/contacts')));
  expect(routeNames()).toEqual(['/mainScreen', '/contacts']);
  return services;
}

/** "Delete account", confirmed. */
async function askForDeletion() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  });
  await tap('confirmation-confirm');
}

const deletionEvents = (services: ScreenServices) =>
  services.platform.analytics.sent.filter((name) => name.startsWith('contact_account_delete'));

describe('the answer on the contact page', () => {
  it.each<[string, DeleteAccountResponse | undefined, string, boolean]>([
    ['accepted', undefined, kDeletionAcceptedMessage, false],
    [
      'refused with a 500',
      refusal({ statusCode: 500, failure: 'service' }),
      kDeletionFailedMessage,
      true,
    ],
    [
      'refused in words',
      refusal({ statusCode: 200, responseCode: 4, message: 'No' }),
      kDeletionFailedMessage,
      true,
    ],
    [
      'not answered',
      refusal({ statusCode: 503, message: 'Network request failed', failure: 'connection' }),
      kNoConnectionText,
      true,
    ],
    // Sent, but the answer was lost: told only after the card has been read again.
    [
      'answer lost',
      refusal({ statusCode: 503, message: 'The request timed out', failure: 'unknown' }),
      kDeletionUnknownMessage,
      true,
    ],
  ])(
    '%s: told in a dialog; signed in after it only when it failed',
    async (_case, answer, text, stays) => {
      const services = await openContactPage();
      if (answer) services.api.answers.set('deleteAccount', answer);
      await askForDeletion();
      expect(services.api.callsOf('deleteAccount')).toEqual([['deleteAccount', 'token-1']]);
      expect(screen.getByText(kDeletionTitle)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();

      // Closed in whatever way.
      await tap('confirmation-backdrop');
      expect(services.appBloc.isLoggedInStream.value).toBe(stays);
      expect(routeNames()).toEqual(stays ? ['/mainScreen', '/contacts'] : ['/loginScreen']);
      if (!stays) expect(screen.getByTestId('login-username')).toBeTruthy();
      expect(deletionEvents(services)).toEqual([
        'contact_account_delete',
        'contact_account_delete_confirmed',
      ]);
    },
  );

  it('asks once while a request is on its way', async () => {
    const services = await openContactPage();
    services.api.answers.set('deleteAccount', new Promise(() => {}));
    await askForDeletion();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    });
    expect(screen.queryByText('Delete your Account?')).toBeNull();
    expect(services.api.callsOf('deleteAccount')).toHaveLength(1);
  });
});

describe('the answer after the contact page was left', () => {
  it('an acceptance shows the dialog over the tabs, and its closing signs out', async () => {
    const services = await openContactPage();
    const pending = deferred<DeleteAccountResponse>();
    services.api.answers.set('deleteAccount', pending.promise);
    await askForDeletion();
    await tap('top-bar-back');
    expect(routeNames()).toEqual(['/mainScreen']);
    expect(services.appBloc.isLoggedInStream.value).toBe(true);

    await act(async () => pending.resolve(refusal({ statusCode: 200, responseCode: 0 })));
    expect(screen.getByText(kDeletionAcceptedMessage)).toBeTruthy();
    await tap('confirmation-cancel');
    expect(services.appBloc.isLoggedInStream.value).toBe(false);
    expect(services.platform.secureStorage.entries.has('kUser')).toBe(false);
    expect(screen.getByTestId('login-username')).toBeTruthy();
  });

  it.each<[string, DeleteAccountResponse, string]>([
    ['a failed service', refusal({ statusCode: 500, failure: 'service' }), kDeletionFailedMessage],
    ['no answer', refusal({ statusCode: 503, failure: 'connection' }), kNoConnectionText],
  ])(
    '%s is told in a snack bar wherever the holder is, signed in still',
    async (_case, answer, text) => {
      const services = await openContactPage();
      const pending = deferred<DeleteAccountResponse>();
      services.api.answers.set('deleteAccount', pending.promise);
      await askForDeletion();
      await tap('top-bar-back');

      await act(async () => pending.resolve(answer));
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
        `${kDeletionTitle}: ${text}`,
      );
      expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
      expect(services.appBloc.isLoggedInStream.value).toBe(true);

      // Told once: the contact page opened again offers the deletion afresh.
      await act(async () => kNavigatorKey.dispatch(StackActions.push('/contacts')));
      expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
      services.api.answers.set('deleteAccount', refusal({ statusCode: 200, responseCode: 0 }));
      await askForDeletion();
      expect(services.api.callsOf('deleteAccount')).toHaveLength(2);
      expect(screen.getByText(kDeletionAcceptedMessage)).toBeTruthy();
    },
  );
});

import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import type { ValueStream } from '@/global/value-stream';
import type { CardResponse } from '@/model/response/card-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { card } from '@/bloc/testing/recording-api';
import { field, formUser } from '@/testing/form-user';
import { kNoConnectionText, kServiceFailedText } from '@/testing/shown-texts';
import { registerScreenServices, renderScreen, type ScreenRender } from '@/testing/render-screen';

import {
  kTransferDisclaimer,
  kTransferIntro,
  kTransferUnknownMessage,
  TransferMilesScreen,
} from './transfer-miles-screen';
import { amountValidator, parseAmount } from './transfer-miles-validators';

const log = captureDebugLog();

const kToken = 'sign-in-7';

async function open(): Promise<ScreenRender> {
  const services = registerScreenServices();
  await services.appBloc.setLoginSuccessful(kToken, { read: () => 0, set: () => {} });
  const r = await renderScreen(() => <Text>Profile</Text>, {
    services,
    routes: { '/transferMiles': TransferMilesScreen },
  });
  await act(async () => r.navigation.navigate('/transferMiles'));
  // What the screen opened with; only a success reloads it.
  r.api.calls.length = 0;
  return r;
}

let user: ReturnType<typeof formUser>;
beforeEach(() => {
  user = formUser();
});

const fill = (pin: string, to: string, amount: string) =>
  user.type({
    'Your PIN (4 digits)*': pin,
    "Recipient's Velto card number": to,
    'Transfer amount': amount,
  });

const press = (times = 1) => user.press('Transfer', times);
const transferButton = () => screen.getByRole('button', { name: /^Transfer/ });

const answer = (fields: Partial<TransferResponse>) => Object.assign(new TransferResponse(), fields);

const transferEvents = (r: ScreenRender) =>
  r.platform.analytics.sent.filter((name) => name.startsWith('services_transfer_'));

/** Holds the transfer's answer until the test lets it go. */
function holdTransfer(r: ScreenRender) {
  let release: (response: TransferResponse) => void = () => {};
  r.api.transferAmount = (...args) => {
    r.api.calls.push(['transferAmount', ...args]);
    return new Promise((resolve) => (release = resolve));
  };
  return (response: TransferResponse) => act(async () => release(response));
}

describe('the amount rule', () => {
  it.each([
    ['', 'Transfer amount is required'],
    ['   ', 'Transfer amount is required'],
    ['0', 'Please enter valid amount'],
    ['-50', 'Please enter valid amount'],
    ['+5', 'Please enter valid amount'],
    ['1e3', 'Please enter valid amount'],
    ['10.5', 'Please enter valid amount'],
    ['12a', 'Please enter valid amount'],
    [' 5', 'Please enter valid amount'],
    ['9007199254740992', 'Please enter valid amount'],
    ['123456789012345678901', 'Please enter valid amount'],
    ['1', undefined],
    ['250', undefined],
    ['9007199254740991', undefined],
  ])('%j → %j', (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });

  it('reads an accepted amount exactly', () => {
    expect(parseAmount('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
    expect(parseAmount('0042')).toBe(42);
  });
});

describe('TransferMilesScreen', () => {
  it('shows the intro, the own card number and the disclaimer verbatim', async () => {
    const r = await open();
    await act(async () =>
      (r.appBloc.cardDetailStream as ValueStream<CardResponse | null>).add(
        card({ cardId: '603599100025' }),
      ),
    );
    expect(screen.getByText(kTransferIntro)).toBeTruthy();
    expect(screen.getByText(kTransferDisclaimer)).toBeTruthy();
    expect(screen.getByTestId('card-number-value')).toHaveTextContent('603 599 100 025');
  });

  it.each([
    [
      ['', '', ''],
      [
        'Your PIN is required',
        "Recipient's card number is required",
        'Transfer amount is required',
      ],
    ],
    [
      ['246', '60359920003', '0'],
      ['Required 4 digits', 'Required 12 digits', 'Please enter valid amount'],
    ],
    [
      ['24a8', '60359920003a', '-50'],
      ['Required 4 digits', 'Required 12 digits', 'Please enter valid amount'],
    ],
    [
      ['2468', '603599200031', '9007199254740992'],
      [undefined, undefined, 'Please enter valid amount'],
    ],
  ])('%j: messages under the fields, nothing sent', async (values, messages) => {
    const r = await open();
    await fill(values[0], values[1], values[2]);
    await press();
    ['transfer-pin', 'transfer-recipient', 'transfer-amount'].forEach((id, i) => {
      const shown = screen.queryByTestId(`${id}-error`);
      if (messages[i] === undefined) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(messages[i]!);
    });
    expect(r.api.callsOf('transferAmount')).toEqual([]);
    expect(screen.queryByTestId('account-message')).toBeNull();
  });

  it('a double tap sends one transfer: points a JSON integer, the sign-in token', async () => {
    const r = await open();
    const release = holdTransfer(r);
    await fill('2468', '603599200031', '250');
    await press(2);
    expect(transferButton()).toHaveAccessibleName('Transfer, busy');
    await user.press('Transfer, busy');
    await release(answer({ statusCode: 200, responseCode: 0 }));

    const calls = r.api.callsOf('transferAmount');
    expect(calls).toHaveLength(1);
    const [, body, token] = calls[0];
    expect(token).toBe(kToken);
    expect(JSON.stringify(body)).toBe('{"pin":"2468","transferTo":"603599200031","points":250}');
  });

  it('after a success: green "Transfer Success", a dead grey button, one event, fresh balance and history', async () => {
    const r = await open();
    r.api.answers.set('transferAmount', answer({ statusCode: 200, responseCode: 0 }));
    await fill('2468', '603599200031', '250');
    await press();

    expect(screen.getByTestId('account-message')).toHaveTextContent('Transfer Success');
    expect(screen.getByTestId('account-message').props.accessibilityRole).toBe('text');
    expect(transferButton()).toBeDisabled();
    expect(transferEvents(r)).toEqual(['services_transfer_success']);
    // The two reloads run side by side; only that both ran with the sign-in matters.
    const reloads = r.api.callsOf('getUserCardDetails', 'getCardBalance', 'getTransactions');
    expect(reloads.map(([operation, token]) => `${operation} ${token}`).sort()).toEqual([
      `getCardBalance ${kToken}`,
      `getTransactions ${kToken}`,
      `getUserCardDetails ${kToken}`,
    ]);
    expect(r.appBloc.cardDetailStream.value?.balance).toBe(1500);

    await press(2);
    expect(r.api.callsOf('transferAmount')).toHaveLength(1);
  });

  it.each([
    [
      'its own text',
      TransferResponse.fromJson('{"ResponseCode":13,"ResponseMessage":"Your balance is too low"}'),
      'Your balance is too low',
    ],
    ['no text (a 401)', answer({ statusCode: 401, message: null }), kServiceFailedText],
    // What the reader makes of a proxy's page or an empty body: never its engine's words.
    [
      'a body that is not JSON',
      TransferResponse.fromJson('<html><body>502 Bad Gateway</body></html>'),
      kServiceFailedText,
    ],
    ['an empty body', TransferResponse.fromJson(''), kServiceFailedText],
    [
      'no answer at all',
      answer({
        statusCode: 500,
        message: 'Server error occurred, Please try again later',
        failure: 'connection',
      }),
      kNoConnectionText,
    ],
  ])(
    'a refusal with %s shows it in red, logs one error event, stays usable',
    async (_c, refusal, text) => {
      const r = await open();
      r.api.answers.set('transferAmount', refusal);
      await fill('2468', '603599200031', '250');
      await press();

      expect(screen.getByTestId('account-message')).toHaveTextContent(text);
      expect(screen.getByTestId('account-message').props.accessibilityRole).toBe('alert');
      expect(transferEvents(r)).toEqual(['services_transfer_error']);
      expect(r.api.callsOf('getUserCardDetails', 'getTransactions')).toEqual([]);
      expect(field('Transfer amount')).toHaveDisplayValue('250');

      await press();
      expect(r.api.callsOf('transferAmount')).toHaveLength(2);
      expect(transferEvents(r)).toEqual(['services_transfer_error', 'services_transfer_error']);
    },
  );

  it('an answer that does not say whether the miles moved: its own words, a read-back, no second send until it answered', async () => {
    const r = await open();
    // A 500 whose body said done, as the client reads it.
    r.api.answers.set(
      'transferAmount',
      answer({ statusCode: 500, responseCode: 0, message: null, failure: 'unknown' }),
    );
    let cardRead: (card: CardResponse) => void = () => {};
    r.api.answers.set(
      'getUserCardDetails',
      new Promise<CardResponse>((resolve) => (cardRead = resolve)),
    );
    await fill('2468', '603599200031', '250');
    await press();

    expect(screen.getByTestId('account-message')).toHaveTextContent(kTransferUnknownMessage);
    expect(screen.getByTestId('account-message').props.accessibilityRole).toBe('alert');
    expect(transferButton()).toBeDisabled();
    expect(r.api.callsOf('getUserCardDetails', 'getTransactions')).toHaveLength(2);
    await press(2);
    expect(r.api.callsOf('transferAmount')).toHaveLength(1);

    await act(async () => cardRead(Object.assign(card(), { statusCode: 200 })));
    expect(screen.getByTestId('account-message')).toHaveTextContent(
      `${kTransferUnknownMessage} Your balance now reads 1.500 miles.`,
    );
    expect(transferButton()).toBeEnabled();
    expect(transferEvents(r)).toEqual(['services_transfer_error']);
  });

  it('a success answered after the app closed the screen still reloads the balance, and shows nothing', async () => {
    const r = await open();
    const release = holdTransfer(r);
    await fill('2468', '603599200031', '250');
    await press();
    await act(async () => r.navigation.dispatch(StackActions.popToTop()));
    await release(answer({ statusCode: 200, responseCode: 0 }));

    expect(r.routeNames()).toEqual(['home']);
    expect(r.api.callsOf('getUserCardDetails', 'getTransactions')).toHaveLength(2);
    expect(transferEvents(r)).toEqual(['services_transfer_success']);
  });

  it('glides the page to its end in 200 ms once per answer, and not when it all fits', async () => {
    const r = await open();
    const { ScrollView } = jest.requireActual('react-native');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const offsets = () => scrollTo.mock.calls.map(([to]) => (to as { y: number }).y);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    user = formUser({ advanceTimers: jest.advanceTimersByTime });
    try {
      const page = screen.getByTestId('account-form-page');
      fireEvent(page, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
      fireEvent(page, 'contentSizeChange', 400, 1000);
      r.api.answers.set('transferAmount', answer({ statusCode: 400, message: 'No' }));
      await fill('2468', '603599200031', '250');
      await press();
      await act(async () => jest.advanceTimersByTime(100));
      const halfway = offsets().at(-1)!;
      // Ease-out: well past half the way at half the time.
      expect(halfway).toBeGreaterThan(250);
      expect(halfway).toBeLessThan(400);
      await act(async () => jest.advanceTimersByTime(200));
      expect(offsets().at(-1)).toBe(400);
      const glided = scrollTo.mock.calls.length;
      // Drawing again for another reason does not move the page.
      await user.type({ 'Transfer amount': '25' });
      await act(async () => jest.advanceTimersByTime(300));
      expect(scrollTo.mock.calls.length).toBe(glided);

      fireEvent(page, 'contentSizeChange', 400, 600);
      await press();
      await act(async () => jest.advanceTimersByTime(300));
      expect(scrollTo.mock.calls.length).toBe(glided);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('can be scrolled also when everything fits: the content stays a point taller than the page', async () => {
    await open();
    const page = screen.getByTestId('account-form-page');
    fireEvent(page, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    expect(StyleSheet.flatten(page.props.contentContainerStyle).minHeight).toBe(601);
  });

  it('writes no PIN to the debug log and sends none to analytics', async () => {
    const r = await open();
    r.api.answers.set('transferAmount', answer({ statusCode: 400, message: 'Wrong PIN' }));
    await fill('8642', '603599200031', '250');
    await press();
    expect(log.lines.join('\n')).not.toContain('8642');
    expect(JSON.stringify(r.platform.analytics.events)).not.toContain('8642');
  });
});

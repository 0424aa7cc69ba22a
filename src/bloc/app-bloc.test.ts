/*
 * Exercises the app bloc against a recording backend and a fake platform, from start-up and
 * sign-out to card loading, caching, connectivity, greetings, configuration and the avatar. A
 * token comes from secure storage or a sign-in and is handed to the user bloc; the card request
 * uses it, the balance request follows, and the merged record is published on a stream and written
 * to sealed storage. The registry is reset and filled before each bloc is built, since the bloc
 * itself receives only its configuration. Tests arrange stores and answers, call the bloc, then
 * read its streams, the stores, the recorded requests and the log.
 */
import { AppConfig } from '@/app-config';
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { addDebugLogListener } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { TabIndexRef } from '@/global/tab-index-provider';
import { kBannerConfig, kCardDetails, kUser, kUserAvatar } from '@/global/utils';
import { registerMessengers } from '@/global/messengers';
import { BannersConfigModel } from '@/model/banner-config';
import { CardBalanceResponse } from '@/model/response/card-balance-response';
import { CardResponse } from '@/model/response/card-response';
import { TransactionResponse } from '@/model/response/transaction-response';
import { VoucherResponse } from '@/model/response/voucher-response';
import { VeltoApi } from '@/repository/velto-api';
import { ConnectivityResult } from '@/platform/connectivity';
import { PathNotFoundError, PlatformError } from '@/platform/errors';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';
import { AppBlocImplementation, kServiceErrorMessage } from '@/bloc/app-bloc';

import { RecordingApi } from './testing/recording-api';

/**
 * A successful card answer with a new object per call. The fields are spread last, so an explicit
 * null replaces a default: card({ cardId: null }) is a 200 answer without a card number. Months
 * count from zero, so the last request date is 5 March 2024.
 */
function card(fields: Partial<CardResponse> = {}): CardResponse {
  return Object.assign(new CardResponse(), {
    statusCode: 200,
    firstName: 'Ana',
    lastName: 'Martina',
    country: 'Bonaire',
    email: 'ana@example.com',
    dob: new Date(1980, 4, 17),
    cardId: '6001234',
    lastDateRequest: new Date(2024, 2, 5, 12, 30),
    ...fields,
  });
}

/**
 * A failed answer such as balance(500) carries 0 miles. The bloc must not show that 0 as the real
 * balance, which the tests of failing balance requests check.
 */
function balance(statusCode: number, miles = 0): CardBalanceResponse {
  return Object.assign(new CardBalanceResponse(), { statusCode, balance: miles });
}

/**
 * Answers the card and balance requests itself and leaves the other operations to the base class.
 * The answers are functions called at request time, so a test can swap them between two loads.
 */
class FakeApi extends RecordingApi {
  /**
   * One entry per request, path and token with a space between, such as "/card token-1", so a test
   * can check the order and the session together.
   */
  readonly paths: string[] = [];
  cardAnswer: () => CardResponse = () => card();
  balanceAnswer: () => CardBalanceResponse = () => balance(200, 1500);
  /** When set, "/card" waits until the test resolves it. */
  hold: Promise<void> | null = null;

  async getUserCardDetails(token: string) {
    // Recorded before the wait, so a held request already shows in paths while its answer is still
    // open.
    this.paths.push(`/card ${token}`);
    if (this.hold) await this.hold;
    return this.cardAnswer();
  }
  async getCardBalance(token: string) {
    this.paths.push(`/cardbalance ${token}`);
    return this.balanceAnswer();
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, which lets work finish that the
 * bloc starts without awaiting, such as caching the card.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let platform: FakePlatform;
let api: FakeApi;
let userBloc: UserBlocImplementation;
let appConfig: AppConfig;
let bloc: AppBlocImplementation;
let log: { line: string; error?: unknown }[];
let detachLog: () => void;
let snackBar: jest.SpyInstance;
let avatarEvents: jest.SpyInstance;

beforeEach(async () => {
  // Registrations of the test before must go first; the bloc then finds this test's api and user
  // bloc rather than old ones.
  serviceRegistry.reset();
  platform = registerFakePlatform();
  registerMessengers();
  api = new FakeApi();
  serviceRegistry.register(VeltoApi, api);
  userBloc = new UserBlocImplementation(api);
  serviceRegistry.register(UserBloc, userBloc);
  appConfig = AppConfig.production('2.4.1');
  bloc = new AppBlocImplementation(appConfig);
  // The push bridge's start-up lines are its own tests' business.
  await flush();
  log = [];
  detachLog = addDebugLogListener((line, error) => log.push({ line, error }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
  // Replaced on the prototype, so the events of whichever manager instance the bloc uses are
  // caught and not sent.
  avatarEvents = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockImplementation(() => {});
});

afterEach(async () => {
  // Late work finishes while the log listener and the mocks are still in place, so it cannot spill
  // into the next test.
  await flush();
  detachLog();
  jest.restoreAllMocks();
});

const lines = () => log.map((e) => e.line);

/** A signed-in state without going through the backend. */
async function signIn(token = 'token-1') {
  const ref: TabIndexRef = { read: () => 0, set: jest.fn() };
  // Signing in sends no card request by itself. Tests call getCardDetails when they want one, so
  // paths is still empty after this.
  await bloc.setLoginSuccessful(token, ref);
  return ref;
}

describe('init and checkUser', () => {
  // All three count as having no token. A failing store must not make init reject, or the app
  // would not reach its signed-out state.
  it.each([
    ['nothing is stored', () => {}],
    ['an empty token is stored', () => platform.secureStorage.entries.set(kUser, '')],
    ['the store fails', () => (platform.secureStorage.failWith = new PlatformError('locked'))],
  ])('when %s: signed out, no card, no request', async (_, arrange) => {
    arrange();

    await bloc.init();

    expect(bloc.isLoggedInStream.value).toBe(false);
    // A null that was published differs from no value at all: here it is known that there is no
    // card, while a stream without a value means the card is still awaited.
    expect(bloc.cardDetailStream.hasValue).toBe(true);
    expect(bloc.cardDetailStream.value).toBeNull();
    expect(bloc.serviceErrorStream.value).toBe(false);
    expect(api.paths).toEqual([]);
    await flush();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('with a stored token loads the card and its balance, hands the token on and caches it', async () => {
    platform.secureStorage.entries.set(kUser, 'stored-token');

    await bloc.init();
    await flush();

    expect(bloc.isLoggedInStream.value).toBe(true);
    expect(userBloc.token).toBe('stored-token');
    // The balance is asked after the card, and both requests carry the token read from storage.
    expect(api.paths).toEqual(['/card stored-token', '/cardbalance stored-token']);
    expect(bloc.cardDetailStream.value).toMatchObject({ cardId: '6001234', balance: 1500 });
    expect(bloc.cardErrorStream.value).toBe(false);
    expect(bloc.serviceErrorStream.value).toBe(false);
    // The stored record is the merged one: its 1500 comes from the balance answer, not from the
    // card answer.
    expect(JSON.parse(platform.sealedStorage.entries.get(kCardDetails)!)).toMatchObject({
      cardId: '6001234',
      balance: 1500,
    });
    expect(lines()).toContain('Card cached');
  });

  it('does not ask again when a card is already held', async () => {
    platform.secureStorage.entries.set(kUser, 'stored-token');
    await bloc.checkUser();
    await flush();
    await bloc.checkUser();
    // The space after "/card" matters: without it the filter would also take the "/cardbalance"
    // entries.
    expect(api.paths.filter((c) => c.startsWith('/card '))).toEqual(['/card stored-token']);
  });

  it('signs in as soon as the token is read, before the card answers, and publishes the card when it comes', async () => {
    platform.secureStorage.entries.set(kUser, 'stored-token');
    let answer!: () => void;
    // A promise runs its executor at once, so answer is already set here and can be called later
    // to let the card through.
    api.hold = new Promise((resolve) => (answer = resolve));

    await bloc.init();

    expect(bloc.isLoggedInStream.value).toBe(true);
    expect(userBloc.token).toBe('stored-token');
    // No balance request yet, because it waits for the card answer.
    expect(api.paths).toEqual(['/card stored-token']);
    // The home tab's placeholders show for as long as no card is held.
    expect(bloc.cardDetailStream.hasValue).toBe(false);

    answer();
    await flush();
    expect(bloc.cardDetailStream.value).toMatchObject({ cardId: '6001234', balance: 1500 });
  });

  it('signs out when the stored token is refused at the card, forgets it and says the session ended', async () => {
    platform.secureStorage.entries.set(kUser, 'expired');
    api.cardAnswer = () => CardResponse.failure(401, 'Unauthorized');
    const states: (boolean | null)[] = [];
    bloc.isLoggedInStream.listen((value) => states.push(value));

    // True although the card is refused: checkUser reports the token it found and does not wait
    // for the card. The refusal follows, so the stream gives true and then false.
    await expect(bloc.checkUser()).resolves.toBe(true);
    await flush();
    expect(states).toEqual([true, false]);
    expect(platform.secureStorage.entries.has(kUser)).toBe(false);
    expect(bloc.sessionEndedStream.value).toBe(true);

    // The next start sends nothing; the next sign-in starts without the message.
    await bloc.checkUser();
    expect(api.paths.filter((p) => p.startsWith('/card '))).toEqual(['/card expired']);
    await signIn('fresh');
    expect(bloc.sessionEndedStream.value).toBe(false);
  });

  it('a sign-out of the card holder is no ended session', async () => {
    await signIn();
    await bloc.logout();
    // The stream may not have had a value yet, which counts as false here.
    expect(bloc.sessionEndedStream.value ?? false).toBe(false);
  });

  it('leaves connectivity unknown while the platform does not know it, so the backend is asked', async () => {
    // A cached card is present as well. If unknown connectivity were treated as offline, that card
    // would be shown and no request sent.
    platform.connectivity.current = null;
    platform.secureStorage.entries.set(kUser, 'stored-token');
    platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(card().toJson()));
    await bloc.init();
    await flush();
    expect(bloc.networkConnectionStream.hasValue).toBe(false);
    expect(api.paths).toContain('/card stored-token');
  });

  it('follows connectivity changes and shows the snack bar for every service error', async () => {
    platform.connectivity.current = ConnectivityResult.none;
    await bloc.init();
    await flush();
    expect(bloc.networkConnectionStream.value).toBe(NetworkState.notAvailable);

    platform.connectivity.emit(ConnectivityResult.mobile);
    expect(bloc.networkConnectionStream.value).toBe(NetworkState.available);

    await signIn();
    api.balanceAnswer = () => balance(500);
    await bloc.getCardDetails();
    await bloc.getCardDetails();
    await flush();
    // Two failed loads in a row give two messages, so the second failure has to be announced even
    // though no success came between them.
    expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage], [kServiceErrorMessage]]);
  });
});

describe('setLoginSuccessful and logout', () => {
  it('stores the token, hands it on, selects the home tab and signs in', async () => {
    const ref = await signIn('fresh-token');

    expect(platform.secureStorage.entries.get(kUser)).toBe('fresh-token');
    expect(userBloc.token).toBe('fresh-token');
    // Index 0 is the home tab; a card holder who signs in again does not land on the tab left open
    // before.
    expect(ref.set).toHaveBeenCalledWith(0);
    expect(bloc.isLoggedInStream.value).toBe(true);
  });

  it('signs in for this run when the token cannot be stored', async () => {
    platform.secureStorage.failWith = new PlatformError('locked');
    await signIn('fresh-token');

    expect(bloc.isLoggedInStream.value).toBe(true);
    // The token is held in memory as well as stored. Without it getCardDetails would give 401 and
    // send nothing, so the 200 shows that the session works despite the failing store.
    expect((await bloc.getCardDetails()).statusCode).toBe(200);
  });

  it('clears the token and the cached card but keeps the avatar and the banner copy', async () => {
    await signIn('token-1');
    await bloc.getCardDetails();
    await flush();
    platform.preferences.entries.set(kUserAvatar, '/documents/avatar');
    // The banner copy lies in the same secure store as the token, so logout has to delete the
    // token's own entry and cannot empty the store.
    platform.secureStorage.entries.set(kBannerConfig, '{"banners":{}}');

    await bloc.logout();

    expect(platform.secureStorage.entries.has(kUser)).toBe(false);
    expect(platform.sealedStorage.entries.has(kCardDetails)).toBe(false);
    expect(platform.preferences.entries.get(kUserAvatar)).toBe('/documents/avatar');
    expect(platform.secureStorage.entries.get(kBannerConfig)).toBe('{"banners":{}}');
    expect(bloc.isLoggedInStream.value).toBe(false);
    expect(bloc.cardDetailStream.value).toBeNull();
    expect(userBloc.token).toBe('');
    // This 401 comes from the bloc itself, which answers so when it holds no token.
    expect((await bloc.getCardDetails()).statusCode).toBe(401);
  });

  it("empties the inbox and its unread count, so the next card holder reads none of this one's", async () => {
    platform.pushClient.inbox = [
      {
        id: 'm1',
        time: new Date(2024, 2, 5),
        opened: false,
        notification: { id: 'n1', title: 'Hi', message: 'Hi', attachments: [], extra: {} },
      },
    ];
    // The events and the inbox update bring list and unread count to 1 before the sign-out;
    // otherwise finding them empty afterwards would prove nothing.
    platform.pushClient.emit('ready', { name: 'Velto' });
    await flush();
    platform.pushClient.emit('badgeUpdated', 1);
    bloc.notificareBloc.updateInbox();
    await signIn();
    await flush();
    expect(bloc.notificareBloc.inboxStream.value).toHaveLength(1);
    expect(bloc.notificareBloc.unreadedMessagesCountStream.value).toBe(1);
    // Marks how many calls were made so far, so that the slice below holds just those made during
    // logout.
    const calls = platform.pushClient.calls.length;

    await bloc.logout();

    expect(bloc.notificareBloc.inboxStream.value).toEqual([]);
    expect(bloc.notificareBloc.unreadedMessagesCountStream.value).toBe(0);
    // Nothing is sent to the service: the registration stays until the next sign-in.
    expect(platform.pushClient.calls.slice(calls)).toEqual([]);
  });

  it('still signs out when the card store fails, and logs it', async () => {
    await signIn('token-1');
    await bloc.getCardDetails();
    const failure = new PlatformError('storage unavailable');
    // The store fails after the card is loaded, so logout meets the error while removing the
    // cached copy. It must go on to clear the streams and the token, or the next person would see
    // this card.
    platform.sealedStorage.failWith = failure;

    await bloc.logout();

    // The log may hold other lines too, such as those of caching the card, so the test looks for
    // this one entry and does not compare the whole list.
    expect(log).toContainEqual({ line: 'Platform Error: storage unavailable', error: failure });
    expect(bloc.isLoggedInStream.value).toBe(false);
    expect(bloc.cardDetailStream.value).toBeNull();
    expect(userBloc.token).toBe('');
  });
});

describe('getCardDetails', () => {
  it('without a token yields 401 and changes no stream', async () => {
    const result = await bloc.getCardDetails();

    expect(result.statusCode).toBe(401);
    expect(result.cardId ?? null).toBeNull();
    expect(api.paths).toEqual([]);
    for (const stream of [
      bloc.isLoggedInStream,
      bloc.cardDetailStream,
      bloc.serviceErrorStream,
      bloc.cardErrorStream,
    ]) {
      // No value at all, not even false or null: a call without a session must not look like a
      // sign-out or a service error to the listeners.
      expect(stream.hasValue).toBe(false);
    }
  });

  it('offline with a cached card publishes it without asking the backend', async () => {
    platform.sealedStorage.entries.set(
      kCardDetails,
      JSON.stringify(card({ balance: 900 }).toJson()),
    );
    await signIn();
    // Sets the network state directly, without init and without a platform event.
    bloc.evaluateConnectivityResult(ConnectivityResult.none);

    const result = await bloc.getCardDetails();

    expect(api.paths).toEqual([]);
    // The caller receives the very object that was published, not a copy of it.
    expect(result).toBe(bloc.cardDetailStream.value);
    expect(result).toMatchObject({ cardId: '6001234', balance: 900, firstName: 'Ana' });
    expect(lines()).toContain('Card loaded from cache');
  });

  // The cache stands in for the backend only when the network is known to be down and the cached
  // record has a card number. Each row breaks one of these conditions; in the third a complete
  // card is cached but connectivity was never reported.
  it.each([
    ['offline without a cached card', ConnectivityResult.none, null],
    ['offline with a cached record without card number', ConnectivityResult.none, { cardId: null }],
    ['while connectivity is not yet known', null, {}],
  ])('asks the backend %s', async (_, connectivity, cached) => {
    await signIn();
    await bloc.getCardDetails();
    await flush();
    const before = bloc.cardDetailStream.value;
    // The load above cached a card of its own, which would otherwise satisfy the offline rows and
    // keep the request from being sent.
    platform.sealedStorage.entries.delete(kCardDetails);
    if (cached) {
      platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(card(cached).toJson()));
    }
    if (connectivity) bloc.evaluateConnectivityResult(connectivity);
    // Empties the array in place, dropping the requests of the first load, so what follows is the
    // second load alone.
    api.paths.length = 0;
    api.cardAnswer = () => CardResponse.failure(503, 'No network');

    const result = await bloc.getCardDetails();

    expect(api.paths).toEqual(['/card token-1']);
    expect(result.statusCode).toBe(503);
    expect(bloc.serviceErrorStream.value).toBe(true);
    // The same object as before: a failed load raises the service error but leaves the card on
    // screen untouched.
    expect(bloc.cardDetailStream.value).toBe(before);
  });

  it('offline with a cached record that cannot be unsealed: treated as none, in one log line', async () => {
    await signIn();
    const damaged = new PlatformError('Sealed "kCardDetails" could not be unsealed');
    // Set after the sign-in, and for the whole sealed store, so the offline lookup fails on its
    // read and the bloc turns to the backend.
    platform.sealedStorage.failWith = damaged;
    bloc.evaluateConnectivityResult(ConnectivityResult.none);
    api.cardAnswer = () => CardResponse.failure(503, 'No network');

    await bloc.getCardDetails();

    expect(api.paths).toEqual(['/card token-1']);
    expect(bloc.cardDetailStream.hasValue).toBe(false);
    // Filtered by the error object itself, so a second attempt to read the damaged record would
    // show up as a second entry.
    expect(log.filter((e) => e.error === damaged)).toEqual([
      { line: 'Cache Card Details Error', error: damaged },
    ]);
  });

  it('publishes a card record without card number with cardError and asks no balance', async () => {
    await signIn();
    api.cardAnswer = () => card({ cardId: null });

    await bloc.getCardDetails();

    expect(bloc.cardErrorStream.value).toBe(true);
    // The record is still published, so the names are available, while cardError tells that there
    // is no card to show a balance for.
    expect(bloc.cardDetailStream.value).toMatchObject({ cardId: null, balance: 0 });
    expect(api.paths).toEqual(['/card token-1']);
  });

  describe('when the balance request fails', () => {
    const earlier = new Date(2024, 2, 5, 12, 30);
    // Each row gives the state before the failing load, then the balance and time expected after
    // it. Balance and time belong together: they come from the same earlier record, or both are
    // null.
    const arrangements: [string, () => Promise<void>, number | null, Date | null][] = [
      ['nothing of the card is known: a balance not known and no time', async () => {}, null, null],
      [
        'the same card is held: its balance and time stay',
        async () => {
          api.balanceAnswer = () => balance(200, 1500);
          api.cardAnswer = () => card({ lastDateRequest: earlier });
          await bloc.getCardDetails();
          // The card answer of the failing load carries a new time. The old 1500 must keep its own
          // time, or an earlier balance would look freshly fetched.
          api.cardAnswer = () => card({ lastDateRequest: new Date() });
        },
        1500,
        earlier,
      ],
      [
        'the same card is cached: the cached balance and time',
        async () => {
          // Nothing is held on the stream in this row, so the 900 and its time can come from the
          // cache alone.
          const cached = card({ balance: 900, lastDateRequest: earlier });
          platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(cached.toJson()));
        },
        900,
        earlier,
      ],
      [
        'only another card is held or cached: a balance not known',
        async () => {
          const other = card({ cardId: '6009999', balance: 900 });
          platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(other.toJson()));
          api.cardAnswer = () => card({ cardId: '6009999' });
          await bloc.getCardDetails();
          api.cardAnswer = () => card();
          // Loading 6009999 can write the cache as well, so the entry is put back. The held card
          // now has 1500 and the cached one 900, but neither has number 6001234, so neither
          // balance may be taken over and the result is null.
          platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(other.toJson()));
        },
        null,
        null,
      ],
    ];

    it.each(arrangements)('and %s', async (_, arrange, miles, time) => {
      await signIn();
      await arrange();
      // Read after the arrangement, so the comparison at the end covers the failing load alone.
      // Where nothing was cached it is undefined and must stay so.
      const cachedBefore = platform.sealedStorage.entries.get(kCardDetails);
      api.balanceAnswer = () => balance(500);

      await bloc.getCardDetails();
      await flush();

      const shown = bloc.cardDetailStream.value!;
      expect(shown).toMatchObject({ cardId: '6001234', balance: miles });
      expect(shown.lastDateRequest ?? null).toEqual(time);
      expect(bloc.serviceErrorStream.value).toBe(true);
      // Only the balance is missing and the card itself is valid, so this is a service error and
      // not a card error.
      expect(bloc.cardErrorStream.value).toBe(false);
      // A failure is never cached.
      expect(platform.sealedStorage.entries.get(kCardDetails)).toBe(cachedBefore);
    });
  });

  it('signs out on a refused balance and publishes nothing after it', async () => {
    await signIn();
    platform.sealedStorage.entries.set(kCardDetails, JSON.stringify(card().toJson()));
    api.balanceAnswer = () => balance(401);
    const published: (CardResponse | null)[] = [];
    bloc.cardDetailStream.listen((c) => published.push(c));

    await bloc.getCardDetails();
    await flush();

    expect(bloc.isLoggedInStream.value).toBe(false);
    expect(platform.secureStorage.entries.has(kUser)).toBe(false);
    expect(platform.sealedStorage.entries.has(kCardDetails)).toBe(false);
    expect(userBloc.token).toBe('');
    // The card request was answered with 200, yet its record is not published before the balance
    // is known. The one value seen is the null of the sign-out.
    expect(published).toEqual([null]);
  });

  it('clears a session refused at the card request like a sign-out, keeping the avatar', async () => {
    await signIn();
    await bloc.getCardDetails();
    await flush();
    platform.preferences.entries.set(kUserAvatar, '/documents/avatar');
    api.cardAnswer = () => CardResponse.failure(401, 'Unauthorized');

    await bloc.getCardDetails();

    expect(bloc.isLoggedInStream.value).toBe(false);
    expect(platform.secureStorage.entries.has(kUser)).toBe(false);
    expect(platform.sealedStorage.entries.has(kCardDetails)).toBe(false);
    expect(platform.preferences.entries.get(kUserAvatar)).toBe('/documents/avatar');
    expect(bloc.cardDetailStream.value).toBeNull();
    expect(userBloc.token).toBe('');
    // A refusal ends the session and does not count as a service error, so no error message is
    // raised for it.
    expect(bloc.serviceErrorStream.value).toBe(false);
  });

  it("after a refused session the next card holder's tabs ask for their own data, and an offline first load shows no card of the one before", async () => {
    api.answers.set(
      'getTransactions',
      Object.assign(new TransactionResponse(), { statusCode: 200 }),
    );
    api.answers.set('getVouchers', Object.assign(new VoucherResponse(), { statusCode: 200 }));
    platform.secureStorage.entries.set(kUser, 'token-A');
    await bloc.init();
    await bloc.getTransactions();
    await bloc.getVouchers();
    await flush();
    api.cardAnswer = () => CardResponse.failure(401, 'Unauthorized');
    await bloc.getCardDetails();
    expect(bloc.isLoggedInStream.value).toBe(false);

    // Offline, the cache would be the first source. The refused session must have removed the
    // first holder's card, or it would be shown to the next one.
    bloc.evaluateConnectivityResult(ConnectivityResult.none);
    const published: (CardResponse | null)[] = [];
    bloc.cardDetailStream.listen((c) => published.push(c));
    await flush();
    // Listening can deliver the current value straight away, so whatever arrived up to here is
    // dropped and the list starts with the second session.
    published.length = 0;
    await signIn('token-B');
    api.cardAnswer = () => card({ cardId: '6005678', firstName: 'Bo' });

    await bloc.getCardDetails();
    await flush();

    // With the cache empty the load goes to the backend even offline, and now with token-B.
    expect(api.paths.slice(-2)).toEqual(['/card token-B', '/cardbalance token-B']);
    expect(published.map((c) => c?.cardId)).toEqual(['6005678']);

    await bloc.getTransactions();
    await bloc.getVouchers();
    // One call per tab and session: the second pair shows that the lists kept for token-A were not
    // handed to token-B.
    expect(
      api.callsOf('getTransactions', 'getVouchers').map(([op, token]) => `${op} ${token}`),
    ).toEqual([
      'getTransactions token-A',
      'getVouchers token-A',
      'getTransactions token-B',
      'getVouchers token-B',
    ]);
  });

  it.each([
    ['a sign-in', () => signIn('token-2')],
    ['a sign-out', () => bloc.logout()],
  ])('forgets an earlier card holder without a card at %s', async (_, next) => {
    await signIn();
    api.cardAnswer = () => card({ cardId: null });
    await bloc.getCardDetails();
    expect(bloc.cardErrorStream.value).toBe(true);

    await next();

    // The flag belongs to the card holder of the session, so a sign-in and a sign-out both reset
    // it; otherwise the next holder would start with a card error.
    expect(bloc.cardErrorStream.value).toBe(false);
  });

  it('drops a record without card number when the sign-out came during the avatar read', async () => {
    await signIn();
    api.cardAnswer = () => card({ cardId: null });
    let release!: () => void;
    const avatarRead = new Promise<void>((resolve) => (release = resolve));
    // Holds the load at its last wait before publishing. A session check made only after the card
    // answer would already have passed by now, so another is needed after the avatar read.
    jest.spyOn(bloc, 'loadAvatar').mockImplementation(async () => {
      await avatarRead;
      return null;
    });
    const pending = bloc.getCardDetails();
    // Lets the card answer come in, so the load is waiting for the avatar when the sign-out
    // happens.
    await flush();

    await bloc.logout();
    release();
    await pending;
    await flush();

    expect(bloc.cardDetailStream.value).toBeNull();
    expect(bloc.cardErrorStream.value).toBe(false);
  });

  it('drops an answer that arrives after sign-out: nothing shown, nothing cached', async () => {
    await signIn();
    let release!: () => void;
    api.hold = new Promise((resolve) => (release = resolve));
    const pending = bloc.getCardDetails();
    await flush();

    await bloc.logout();
    // The card answer arrives now, for a token no longer in use. Publishing it would bring the
    // card back after logout, and caching it would leave it on the phone.
    release();
    await pending;
    await flush();

    expect(bloc.cardDetailStream.value).toBeNull();
    expect(bloc.isLoggedInStream.value).toBe(false);
    expect(platform.sealedStorage.entries.has(kCardDetails)).toBe(false);
  });
});

describe('card cache', () => {
  it('writes the record to the sealed store and reads every cached field back', async () => {
    const original = card({
      balance: 1234567,
      mobileNumber: '+5997771234',
      title: 'Mrs',
      street: 'Kaya Grandi',
      houseNo: '12',
      houseNoSuffix: 'B',
    });

    await bloc.cacheCardDetailsToStorage(original);
    const restored = await bloc.loadCacheCardDetailsFromStorage();

    // Status, message and customer id are not part of the cached form.
    const cached: Partial<CardResponse> = { ...original };
    delete cached.statusCode;
    delete cached.message;
    delete cached.customerId;
    // The birth date and the request time are compared as dates, so reading the cache has to turn
    // the stored JSON text back into Date objects.
    expect(restored).toMatchObject(cached);
    expect(lines()).toEqual(['Card cached', 'Card loaded from cache']);
  });

  it('yields absent for a missing or empty entry', async () => {
    expect(await bloc.loadCacheCardDetailsFromStorage()).toBeNull();
    // An empty string is not valid JSON, so it has to be caught before parsing; no error is
    // expected for it.
    platform.sealedStorage.entries.set(kCardDetails, '');
    expect(await bloc.loadCacheCardDetailsFromStorage()).toBeNull();
  });

  it('logs a failing store and yields absent', async () => {
    const failure = new PlatformError('disk full');
    platform.sealedStorage.failWith = failure;

    // Neither the write nor the read rejects. The cache is an extra, so its failure costs one log
    // line per attempt and the caller goes on.
    await bloc.cacheCardDetailsToStorage(card());
    expect(await bloc.loadCacheCardDetailsFromStorage()).toBeNull();

    expect(log).toEqual([
      { line: 'Cache Card Details Error', error: failure },
      { line: 'Cache Card Details Error', error: failure },
    ]);
  });
});

describe('connectivity and greetings', () => {
  // Bluetooth alone does not count as a connection, while vpn and other do, so the bloc still asks
  // the backend over them.
  it.each([
    [ConnectivityResult.wifi, NetworkState.available],
    [ConnectivityResult.ethernet, NetworkState.available],
    [ConnectivityResult.mobile, NetworkState.available],
    [ConnectivityResult.vpn, NetworkState.available],
    [ConnectivityResult.other, NetworkState.available],
    [ConnectivityResult.bluetooth, NetworkState.notAvailable],
    [ConnectivityResult.none, NetworkState.notAvailable],
  ])('%s counts as %s', (result, state) => {
    bloc.evaluateConnectivityResult(result);
    expect(bloc.networkConnectionStream.value).toBe(state);
  });

  // The rows sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon,
  // 17:59 is still afternoon and 18:00 is evening. Midnight belongs to the morning.
  it.each([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %i:%i the greeting is %p', (hour, minute, greeting) => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, hour, minute) });
    try {
      bloc.checkGreetings();
      expect(bloc.greetingsStream.value).toBe(greeting);
    } finally {
      // In a finally block because the fake timers also replace setImmediate: if they stayed after
      // a failed check, the flush in afterEach would not finish.
      jest.useRealTimers();
    }
  });
});

describe('configuration getters', () => {
  it('without a banner configuration gives the built-in banners, index 0 and no featured banner', () => {
    // The very list from the configuration, not a copy. It stays apart from the carousel getter,
    // which gives null so that a caller can tell that nothing was fetched.
    expect(bloc.getDefaultBanners()).toBe(appConfig.defaultBanners);
    expect(bloc.getCarouselBanners()).toBeNull();
    expect(bloc.initialCarouselIndex).toBe(0);
    expect(bloc.getHighlightsBannerConfig()).toBeNull();
    expect(bloc.versionInfo).toBe('2.4.1');
  });

  it('reads the fetched configuration', () => {
    // Set after the bloc was built. The getters must read the configuration when called, since a
    // value copied in the constructor would still be empty.
    appConfig.bannersConfig = BannersConfigModel.fromJson(
      JSON.stringify({
        banners: {
          initialCarouselIndex: 3,
          highlightBanner: { imageUrl: 'featured.png', urls: [] },
          carousels: [{ imageUrl: 'c1.png', urls: [] }],
        },
      }),
    );

    expect(bloc.initialCarouselIndex).toBe(3);
    expect(bloc.getHighlightsBannerConfig()?.imageUrl).toBe('featured.png');
    expect(bloc.getCarouselBanners()?.map((b) => b.imageUrl)).toEqual(['c1.png']);
  });

  it('gives the card country in lower case, and "" without a card or country', async () => {
    expect(bloc.country).toBe('');
    await signIn();
    api.cardAnswer = () => card({ country: 'Sint Maarten' });
    await bloc.getCardDetails();
    expect(bloc.country).toBe('sint maarten');
    api.cardAnswer = () => card({ country: null });
    await bloc.getCardDetails();
    // The card with the country "Sint Maarten" was loaded just before, so "" also shows that the
    // getter follows the card held now and keeps no older value.
    expect(bloc.country).toBe('');
  });

  it('reads the switch as off when remote config cannot be read, and logs why', () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    // The read throws at once and does not reject a promise, so the getter has to catch it itself.
    // A failed read leaves the app usable, with the reason in the log.
    jest.spyOn(platform.remoteConfig, 'getBoolean').mockImplementation(() => {
      throw failure;
    });
    const show = jest.spyOn(bloc.appDisabledDialogHelper, 'showDisableAppDialog');

    expect(bloc.isAppDisabled).toBe(false);
    expect(() => bloc.checkAppVersion()).not.toThrow();

    expect(show).not.toHaveBeenCalled();
    expect(log).toContainEqual({ line: 'App disabled check error', error: failure });
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('with is_app_disabled %p shows the update dialog: %p', (value, shown) => {
    // Remote values are set as text, and 'false' is a non-empty string that would be truthy, so it
    // has to be read as a boolean. The undefined row leaves the key out, which also counts as off.
    if (value !== undefined) platform.remoteConfig.values.is_app_disabled = value;
    const show = jest
      .spyOn(bloc.appDisabledDialogHelper, 'showDisableAppDialog')
      .mockResolvedValue();

    bloc.checkAppVersion();

    expect(bloc.isAppDisabled).toBe(shown);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('avatar', () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  it('saves the cropped picture as "avatar" in the documents directory and loads it back', async () => {
    platform.files.files.set('/cache/cropped.jpg', picture);

    expect(await bloc.saveAvatar('/cache/cropped.jpg')).toBe(true);

    expect(platform.files.files.get('/documents/avatar')).toEqual(picture);
    // The name within the documents directory, which an update of the app may move.
    expect(platform.preferences.entries.get(kUserAvatar)).toBe('avatar');
    expect(await bloc.loadAvatar()).toEqual(picture);
  });

  it.each([
    [
      'an absolute path of an earlier version',
      '/var/mobile/Containers/Data/Application/OLD/Documents/avatar',
    ],
    [
      'a file address of an earlier version',
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/avatar',
    ],
    ["the web build's path of an earlier version", '/documents/avatar'],
    ['the name alone', 'avatar'],
  ])('finds the picture in the documents directory of today from %s', async (_, stored) => {
    // The picture exists under this directory alone. Only the last part of the stored entry may be
    // used, joined to the directory of today; following an old path as stored would find nothing.
    const moved = 'file:///var/mobile/Containers/Data/Application/NEW/Documents/';
    jest.spyOn(platform.files, 'documentsDirectory').mockResolvedValue(moved);
    platform.files.files.set(`${moved}avatar`, picture);
    platform.preferences.entries.set(kUserAvatar, stored);

    expect(await bloc.loadAvatar()).toEqual(picture);
    expect(log).toEqual([]);
  });

  it.each([['/documents/'], ['/documents/..'], ['.']])(
    'loads nothing from an entry that names no file (%s)',
    async (stored) => {
      // Bytes are placed at the directory's own path, so an entry that resolves to the directory
      // could seem to be a picture.
      platform.files.files.set('/documents', picture);
      platform.preferences.entries.set(kUserAvatar, stored);
      const exists = jest.spyOn(platform.files, 'exists');
      expect(await bloc.loadAvatar()).toBeNull();
      // The entry is turned down by its name alone, before the file system is asked.
      expect(exists).not.toHaveBeenCalled();
    },
  );

  it('reads the file once per change: again only after a save, and after a failed read', async () => {
    platform.files.files.set('/cache/first.jpg', picture);
    await bloc.saveAvatar('/cache/first.jpg');
    // Watched from after the save on, because saving reads the cropped source file through the
    // same method.
    const reads = jest.spyOn(platform.files, 'readBytes');

    // Two loads at once share one read: the second gets the same array as the first, not an equal
    // copy.
    const [a, b] = await Promise.all([bloc.loadAvatar(), bloc.loadAvatar()]);
    await signIn();
    // Loading the card asks for the avatar too, and must take the picture already kept instead of
    // reading the file again.
    await bloc.getCardDetails();
    expect(await bloc.loadAvatar()).toEqual(picture);
    expect(a).toEqual(picture);
    expect(b).toBe(a);
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['/documents/avatar']);

    const second = new Uint8Array([0xff, 0xd8, 0x01]);
    platform.files.files.set('/cache/second.jpg', second);
    await bloc.saveAvatar('/cache/second.jpg');
    // The save has read its source file, so the count starts over before the loads that matter
    // here.
    reads.mockClear();
    expect(await bloc.loadAvatar()).toEqual(second);
    expect(await bloc.loadAvatar()).toEqual(second);
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['/documents/avatar']);

    // A failure of the phone is not kept: the next load tries again.
    await bloc.saveAvatar('/cache/second.jpg');
    platform.files.failWith = new PlatformError('file locked');
    expect(await bloc.loadAvatar()).toBeNull();
    // Once the phone recovers, the same call succeeds without a new save. Had the null been kept
    // like a picture, the avatar would stay away until the next change.
    platform.files.failWith = null;
    expect(await bloc.loadAvatar()).toEqual(second);
  });

  // Having no picture is a normal state: the result is null and nothing is logged, unlike a
  // platform failure.
  it.each([
    ['no path is stored', () => {}],
    ['the stored path is empty', () => platform.preferences.entries.set(kUserAvatar, '')],
    ['the file is gone', () => platform.preferences.entries.set(kUserAvatar, '/documents/avatar')],
  ])('loads nothing when %s', async (_, arrange) => {
    arrange();
    expect(await bloc.loadAvatar()).toBeNull();
    expect(log).toEqual([]);
  });

  it('logs a platform failure of loading and reports it to analytics', async () => {
    platform.preferences.entries.set(kUserAvatar, '/documents/avatar');
    const failure = new PlatformError('file locked');
    platform.files.failWith = failure;

    expect(await bloc.loadAvatar()).toBeNull();

    expect(log).toEqual([
      { line: 'Loading of Avatar PlatformException file locked', error: failure },
    ]);
    // Analytics receives the message of the error only, without the "Loading of Avatar" text that
    // the log line puts in front.
    expect(avatarEvents).toHaveBeenCalledWith(Event.homeAvatarError, { error: 'file locked' });
  });

  it('yields nothing for any other loading failure, so the card still loads', async () => {
    platform.preferences.failWith = new TypeError('broken');
    await expect(bloc.loadAvatar()).resolves.toBeNull();

    await signIn();
    // The preferences work again, so the next load gets past the stored name and fails one step
    // later, at the check for the file.
    platform.preferences.failWith = null;
    jest.spyOn(platform.files, 'exists').mockRejectedValue(new TypeError('broken'));
    platform.preferences.entries.set(kUserAvatar, '/documents/avatar');
    // The card load awaits the avatar, so an error passed on from there would fail the whole load.
    // The card must come through without its picture.
    expect((await bloc.getCardDetails()).statusCode).toBe(200);
    expect(bloc.cardDetailStream.value?.cardId).toBe('6001234');
  });

  it.each([
    ['SaveAvatar PlatformException no space', new PlatformError('no space')],
    ['SaveAvatar PathNotFoundException no such file', new PathNotFoundError('no such file')],
  ])('logs "%s" and reports it when saving fails', async (line, failure) => {
    platform.files.files.set('/cache/cropped.jpg', picture);
    // The cropped file can be read and the failure comes at the write, so the path up to that step
    // is covered.
    jest.spyOn(platform.files, 'writeBytes').mockRejectedValue(failure);

    await expect(bloc.saveAvatar('/cache/cropped.jpg')).resolves.toBe(false);

    expect(log).toEqual([{ line, error: failure }]);
    expect(avatarEvents).toHaveBeenCalledWith(Event.homeAvatarError, { error: failure.message });
    // The name is stored only once the file is written, so a failed save leaves no entry pointing
    // to a missing picture.
    expect(platform.preferences.entries.has(kUserAvatar)).toBe(false);
  });

  it('lets any other saving failure pass on', async () => {
    // Saving handles platform failures and missing paths by returning false. Any other error, here
    // a TypeError, reaches the caller, whereas loadAvatar turns the same kind of error into null.
    jest.spyOn(platform.files, 'readBytes').mockRejectedValue(new TypeError('bug'));
    await expect(bloc.saveAvatar('/cache/cropped.jpg')).rejects.toThrow('bug');
  });
});

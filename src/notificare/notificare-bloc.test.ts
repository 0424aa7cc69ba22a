import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { addDebugLogListener } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { ValueStream } from '@/global/value-stream';
import { registerMessengers } from '@/global/messengers';
import { CardResponse } from '@/model/response/card-response';
import {
  NotificationPermission,
  type NotificationPermissionStatus,
} from '@/platform/notification-permission';
import { PlatformError } from '@/platform/errors';
import type { PushInboxItem, PushReportName, PushReports } from '@/platform/push-client';
import { FakePushClient, registerFakePlatform } from '@/platform/testing/fakes';
import { card } from '@/bloc/testing/recording-api';

import { NotificareBloc } from './notificare-bloc';
import { NotificareEvent } from './notificare-event';

class StatusPermission extends NotificationPermission {
  current: NotificationPermissionStatus = 'granted';
  async request() {
    return this.current === 'granted';
  }
  async isGranted() {
    return this.current === 'granted';
  }
  async status() {
    return this.current;
  }
}

function item(id: string, opened = false): PushInboxItem {
  return {
    id,
    time: new Date(2024, 2, 5),
    opened,
    notification: {
      id: `n-${id}`,
      title: `Title ${id}`,
      message: 'Hi',
      attachments: [],
      extra: {},
    },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

let client: FakePushClient;
let permission: StatusPermission;
let cards: ValueStream<CardResponse | null>;
let log: { line: string; error?: unknown }[];
let detachLog: () => void;
let analyticsEvents: jest.SpyInstance;
let namedEvents: jest.SpyInstance;

const lines = () => log.map((e) => e.line);

beforeEach(() => {
  serviceRegistry.reset();
  client = registerFakePlatform().pushClient;
  registerMessengers();
  permission = new StatusPermission();
  serviceRegistry.register(NotificationPermission, permission);
  cards = new ValueStream<CardResponse | null>();
  log = [];
  detachLog = addDebugLogListener((line, error) => log.push({ line, error }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  analyticsEvents = jest.spyOn(AnalyticsManager.prototype, 'logEvent').mockImplementation(() => {});
  namedEvents = jest
    .spyOn(AnalyticsManager.prototype, 'logEventString')
    .mockImplementation(() => {});
});

afterEach(async () => {
  await flush();
  detachLog();
  jest.restoreAllMocks();
});

/** A bridge whose start-up has settled, with the calls and log of the start-up cleared. */
async function startedBridge(): Promise<NotificareBloc> {
  const bloc = new NotificareBloc({ cardDetailStream: cards });
  await bloc.started;
  await flush();
  client.calls.length = 0;
  log.length = 0;
  return bloc;
}

const enableCalls = [
  'isReady',
  'hasRemoteNotificationsEnabled',
  'addTag tag_android',
  'enableRemoteNotifications',
  'removeTag tag_push_disabled',
  'addTag tag_push_enabled',
];
const disableCalls = [
  'isReady',
  'hasRemoteNotificationsEnabled',
  'removeTag tag_push_enabled',
  'addTag tag_push_disabled',
  'disableRemoteNotifications',
];

describe('start-up', () => {
  it('launches, publishes the inbox, and leaves the unread count without a value', async () => {
    client.inbox = [item('a'), item('b')];
    const bloc = new NotificareBloc({ cardDetailStream: cards });
    await bloc.started;
    await flush();

    expect(client.calls).toEqual(['launch', 'fetchInbox']);
    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['a', 'b']);
    expect(lines()).toEqual([
      'NotificareBloc: updateInbox()',
      'NotificareBloc: itemsUpdated. Items count: 2',
    ]);
    expect(bloc.unreadedMessagesCountStream.hasValue).toBe(false);
  });

  it('logs a failed launch and still follows the card stream', async () => {
    const failure = new Error('no network');
    client.failures.set('launch', failure);
    const bloc = new NotificareBloc({ cardDetailStream: cards });
    await bloc.started;
    cards.add(card());
    await flush();

    expect(log).toContainEqual({ line: 'Notificare error', error: failure });
    expect(client.calls).not.toContain('fetchInbox');
    expect(client.calls).toContain('registerDevice 6001234 Ana Martina');
  });
});

describe('reports', () => {
  it('on ready logs the application, checks the permission and attaches one set of listeners', async () => {
    await startedBridge();
    client.emit('badgeUpdated', 1);
    client.emit('ready', { name: 'Velto' });
    client.emit('ready', { name: 'Velto' });
    await flush();
    log.length = 0;
    client.emit('badgeUpdated', 4);
    await flush();

    expect(lines()).toEqual(['NotificareEvent - badgeUpdated', '[Notificare] Unread Count: 4']);
  });

  it('a ready report brings the push switch in line with the permission', async () => {
    await startedBridge();
    client.emit('ready', { name: 'Velto' });
    await flush();

    expect(lines().slice(0, 2)).toEqual(['Notificare Ready: Velto', 'NotificareEvent - ready']);
    expect(client.calls).toEqual(enableCalls);
  });

  it.each<[PushReportName, PushReports[PushReportName], string]>([
    ['notificationInfoReceived', item('a').notification, 'remoteNotificationInfoReceived'],
    ['notificationOpened', item('a').notification, 'notificationOpened'],
    ['systemNotificationReceived', item('a').notification, 'systemNotificationReceived'],
    ['badgeUpdated', 2, 'badgeUpdated'],
    ['unknownNotificationReceived', item('a').notification, 'unknownNotificationReceived'],
    ['unknownNotificationOpened', item('a').notification, 'unknownNotificationReceived'],
    ['inAppMessagePresented', { id: 'm', name: 'Promo', type: 'banner' }, 'inAppMessagePresented'],
  ])('after ready, the %s report becomes the event %s', async (report, payload, name) => {
    await startedBridge();
    client.emit(report, payload);
    await flush();
    expect(lines()).not.toContain(`NotificareEvent - ${name}`);

    client.emit('ready', { name: 'Velto' });
    await flush();
    log.length = 0;
    client.emit(report, payload);
    await flush();
    expect(lines()[0]).toBe(`NotificareEvent - ${name}`);
  });

  it('turns a device report into the deviceRegistered event, also before ready', async () => {
    await startedBridge();
    client.emit('deviceRegistered', { id: 'd1', userId: '6001234', userName: 'Ana Martina' });
    await flush();

    expect(lines()).toContain('NotificareEvent - deviceRegistered');
    expect(lines()).toContain(
      'Notificare Device: {"id":"d1","userId":"6001234","userName":"Ana Martina"}',
    );
  });
});

describe('event parser', () => {
  it.each<[string, unknown, string[]]>([
    ['notificationOpened', null, ['fetchInbox']],
    ['remoteNotificationInfoReceived', null, ['launch', 'fetchInbox']],
    ['systemNotificationReceived', null, ['fetchInbox']],
    ['unknownNotificationReceived', null, ['fetchInbox']],
    ['anyOtherName', null, ['fetchInbox']],
    ['unknownNotificationReceivedInBackground', null, []],
    ['badgeUpdated', 3, []],
    ['inAppMessagePresented', { id: 'm' }, []],
    ['ready', null, enableCalls],
  ])('%s leads to the client calls %j', async (name, data, calls) => {
    const bloc = await startedBridge();
    await bloc._eventParser(new NotificareEvent(name, data));
    await flush();

    expect(lines()[0]).toBe(`NotificareEvent - ${name}`);
    expect(client.calls).toEqual(calls);
  });

  it('publishes a reported badge as the unread count', async () => {
    const bloc = await startedBridge();
    await bloc._eventParser(new NotificareEvent('badgeUpdated', 12));

    expect(bloc.unreadedMessagesCountStream.value).toBe(12);
    expect(lines()).toContain('[Notificare] Unread Count: 12');
  });

  it('logs a presented in-app message as JSON', async () => {
    const bloc = await startedBridge();
    await bloc._eventParser(new NotificareEvent('inAppMessagePresented', { id: 'm', name: 'P' }));
    expect(lines()).toContain('In app message presented: {"id":"m","name":"P"}');
  });

  it.each<[string, string | null, NotificationPermissionStatus, boolean, string[]]>([
    [
      'without user id switches push on whatever the permission',
      null,
      'denied',
      false,
      enableCalls,
    ],
    ['with user id follows a denied permission', '6001234', 'denied', true, disableCalls],
    ['with user id follows a granted permission', '6001234', 'granted', false, enableCalls],
  ])('a device %s', async (_, userId, status, pushOn, calls) => {
    permission.current = status;
    client.remoteNotificationsEnabled = pushOn;
    const bloc = await startedBridge();
    await bloc._eventParser(
      new NotificareEvent('deviceRegistered', { id: 'd', userId, userName: null }),
    );
    await flush();
    expect(client.calls).toEqual(calls);
  });

  it('puts the inbox screen on top once a host registers, when a notification was opened before', async () => {
    const bloc = await startedBridge();
    await bloc._eventParser(new NotificareEvent('notificationOpened'));
    const opener = jest.fn();
    bloc.registerInboxOpener(opener);
    expect(opener).toHaveBeenCalledTimes(1);

    await bloc._eventParser(new NotificareEvent('notificationOpened'));
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('push switch and tags', () => {
  it.each<[NotificationPermissionStatus, boolean, string[], string[]]>([
    ['granted', false, enableCalls, ['tag_android', 'tag_push_enabled']],
    [
      'granted',
      true,
      enableCalls.filter((c) => c !== 'enableRemoteNotifications'),
      ['tag_android', 'tag_push_enabled'],
    ],
    ['denied', true, disableCalls, ['tag_push_disabled']],
    [
      'denied',
      false,
      disableCalls.filter((c) => c !== 'disableRemoteNotifications'),
      ['tag_push_disabled'],
    ],
    ['undetermined', true, [], ['tag_push_enabled']],
  ])('permission %s with push on=%s', async (status, pushOn, calls, tags) => {
    permission.current = status;
    client.remoteNotificationsEnabled = pushOn;
    client.tags.add('tag_push_enabled');
    const bloc = await startedBridge();
    bloc.checkNotificationSettings();
    await flush();

    expect(client.calls).toEqual(calls);
    expect([...client.tags].sort()).toEqual(tags);
  });

  it.each([
    ['enable', 'removeTag', 'tag_push_disabled'],
    ['enable', 'addTag', 'tag_push_enabled'],
    ['disable', 'addTag', 'tag_push_disabled'],
  ] as const)('%s logs the text of a failing %s of %s', async (what, operation, tag) => {
    const bloc = await startedBridge();
    client.remoteNotificationsEnabled = what === 'disable';
    const original = client[operation].bind(client);
    client[operation] = async (t: string) => {
      if (t === tag) throw new Error(`${operation} refused`);
      return original(t);
    };
    if (what === 'enable') bloc.enableNotifications();
    else bloc.disableNotifications();
    await flush();

    expect(log).toContainEqual({ line: `${operation} refused`, error: undefined });
  });

  it('launches a client that is not ready', async () => {
    const bloc = await startedBridge();
    client.ready = false;
    bloc.disableNotifications();
    await flush();
    expect(client.calls).toContain('launch');
  });

  it.each([
    [false, ['removeTag subscribe_offers'], false],
    [true, ['removeTag subscribe_offers', 'addTag subscribe_offers'], true],
  ])('newsletter %s: tags %j, offers tag present %s', async (subscribe, calls, present) => {
    client.tags.add('subscribe_offers');
    const bloc = await startedBridge();
    await bloc.subscribeToVeltoNewsletter(subscribe);

    expect(client.calls).toEqual(calls);
    expect(client.tags.has('subscribe_offers')).toBe(present);
    expect(namedEvents).toHaveBeenCalledWith('newsletter_offers');
  });

  it.each<[string, () => void, boolean | null]>([
    ['the tag set', () => client.tags.add('subscribe_offers'), true],
    ['other tags only', () => client.tags.add('tag_push_enabled'), false],
    ['a failing read', () => client.failures.set('fetchTags', new Error('offline')), null],
    [
      'a device that cannot be read',
      () => client.failures.set('currentDevice', new Error('offline')),
      null,
    ],
    [
      'the tag set while the phone is registered to another card',
      () => {
        client.tags.add('subscribe_offers');
        client.device.userId = '6009999';
      },
      false,
    ],
    [
      'the tag set on a phone registered to no card',
      () => {
        client.tags.add('subscribe_offers');
        client.device.userId = null;
      },
      false,
    ],
  ])('reads the newsletter choice from the tags: %s gives %s', async (_, arrange, expected) => {
    const bloc = await startedBridge();
    client.device.userId = '6001234';
    arrange();
    expect(await bloc.isSubscribedToVeltoNewsletter('6001234')).toBe(expected);
    if (expected === null) expect(lines()).toContain('Notificare: tags not read');
  });

  it('takes the offers tag off when the phone passes to another card, before registering it', async () => {
    const bloc = await startedBridge();
    await bloc._sendUserData(card());
    await bloc.subscribeToVeltoNewsletter(true);
    // The same holder again (a refresh, a new sign-in) keeps the choice.
    await bloc._sendUserData(card());
    expect(client.tags.has('subscribe_offers')).toBe(true);
    expect(await bloc.isSubscribedToVeltoNewsletter('6001234')).toBe(true);

    // Signed out: nothing is sent, the phone and its tags stay the first holder's.
    cards.add(null);
    await flush();
    expect(client.tags.has('subscribe_offers')).toBe(true);

    client.calls.length = 0;
    cards.add(card({ cardId: '6005678', firstName: 'Zoe' }));
    await flush();
    expect(client.calls.slice(0, 4)).toEqual([
      'isReady',
      'currentDevice',
      'removeTag subscribe_offers',
      'registerDevice 6005678 Zoe Martina',
    ]);
    expect(client.tags.has('subscribe_offers')).toBe(false);
    expect(await bloc.isSubscribedToVeltoNewsletter('6005678')).toBe(false);
    expect(lines()).toContain('Notificare: offers tag of the previous card removed');
  });

  it.each<[string, () => void, string]>([
    [
      'the device cannot be read',
      () => client.failures.set('currentDevice', new Error('offline')),
      'Notificare: device not read',
    ],
    [
      'the tag cannot be removed',
      () => client.failures.set('removeTag', new Error('offline')),
      'Notificare: offers tag of the previous card not removed',
    ],
  ])('registers the next card all the same when %s', async (_, arrange, line) => {
    const bloc = await startedBridge();
    client.device.userId = '6001234';
    arrange();
    await bloc._sendUserData(card({ cardId: '6005678' }));
    expect(client.calls).toContain('registerDevice 6005678 Ana Martina');
    expect(lines()).toContain(line);
  });

  it('adds the offers tag only after a slow removal has landed', async () => {
    const bloc = await startedBridge();
    const removal = deferred<void>();
    const original = client.removeTag.bind(client);
    client.removeTag = async (tag) => {
      await removal.promise;
      return original(tag);
    };
    const done = bloc.subscribeToVeltoNewsletter(true);
    await flush();
    expect(client.calls).toEqual([]);

    removal.resolve();
    await done;
    expect(client.tags.has('subscribe_offers')).toBe(true);
  });
});

describe('user data', () => {
  it.each<[string, () => void, string[], string[]]>([
    ['a client that is not ready', () => (client.ready = false), ['isReady'], []],
    [
      'a failing registration',
      () => client.failures.set('registerDevice', new Error('refused')),
      ['isReady', 'currentDevice', 'registerDevice 6001234 Ana Martina'],
      ['Error registering device'],
    ],
    [
      'a failing user data update',
      () => client.failures.set('updateUserData', new Error('refused')),
      [
        'isReady',
        'currentDevice',
        'registerDevice 6001234 Ana Martina',
        'updateUserData {"email":"ana@example.com"}',
        ...enableCalls,
      ],
      ['Error updating user data'],
    ],
    [
      'a working client',
      () => {},
      [
        'isReady',
        'currentDevice',
        'registerDevice 6001234 Ana Martina',
        'updateUserData {"email":"ana@example.com"}',
        ...enableCalls,
      ],
      ['Success updating user data'],
    ],
  ])('with %s', async (_, arrange, calls, logged) => {
    const bloc = await startedBridge();
    arrange();
    await bloc._sendUserData(card());
    await flush();

    expect(client.calls).toEqual(calls);
    for (const line of logged) expect(lines()).toContain(line);
  });

  it('sends an empty e-mail when the card holder has none', async () => {
    const bloc = await startedBridge();
    await bloc._sendUserData(card({ email: null }));
    expect(client.userData).toEqual({ email: '' });
  });

  it.each([
    ['none (signed out)', null],
    ['a record without card number', card({ cardId: null })],
  ])('a card stream value of %s sends nothing', async (_, value) => {
    await startedBridge();
    cards.add(value);
    await flush();
    expect(client.calls).toEqual([]);
  });

  it('registers the card already held and every later one', async () => {
    cards.add(card());
    await startedBridge();
    cards.add(card({ cardId: '6009999', firstName: 'Bo', lastName: 'Kool' }));
    await flush();
    expect(client.calls.filter((c) => c.startsWith('registerDevice'))).toEqual([
      'registerDevice 6009999 Bo Kool',
    ]);
  });
});

describe('inbox', () => {
  it('marks a read item at the service and publishes the list fetched after', async () => {
    client.inbox = [item('a'), item('b')];
    const bloc = await startedBridge();
    bloc.readInboxItemSink.add(client.inbox[1]);
    await flush();

    expect(client.calls).toEqual(['markInboxItemAsRead b', 'fetchInbox']);
    expect(bloc.inboxStream.value?.map((i) => i.opened)).toEqual([false, true]);
  });

  it('removes an item and publishes the list without it, also when removal fails', async () => {
    client.inbox = [item('a'), item('b')];
    const bloc = await startedBridge();
    bloc.removeInboxItemSink.add(client.inbox[0]);
    await flush();
    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['b']);

    client.failures.set('removeInboxItem', new Error('gone'));
    bloc.removeInboxItemSink.add(client.inbox[0]);
    await flush();
    expect(lines()).toContain('Notificare error');
    expect(client.calls.at(-1)).toBe('fetchInbox');
  });

  it('opens an item: marks it read, logs the event and presents the notification', async () => {
    client.inbox = [item('a')];
    const bloc = await startedBridge();
    await bloc.openInboxItem(client.inbox[0]);
    await flush();

    expect(analyticsEvents).toHaveBeenCalledWith(Event.notificationOpen);
    // Marking runs beside the opening; each pair keeps its own order.
    const at = (call: string) => client.calls.indexOf(call);
    expect(at('openInboxItem a')).toBeLessThan(at('presentNotification n-a'));
    expect(at('markInboxItemAsRead a')).toBeLessThan(at('fetchInbox'));
    expect(at('openInboxItem a')).toBeGreaterThanOrEqual(0);
    expect(at('markInboxItemAsRead a')).toBeGreaterThanOrEqual(0);
    expect(client.presented.map((n) => n.id)).toEqual(['n-a']);
  });

  it('publishes overlapping fetches as they complete, ending with the last answer', async () => {
    const bloc = await startedBridge();
    const answers = [deferred<PushInboxItem[]>(), deferred<PushInboxItem[]>()];
    let next = 0;
    client.fetchInbox = () => answers[next++].promise;
    bloc.updateInbox();
    bloc.updateInbox();
    answers[1].resolve([item('new')]);
    await flush();
    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['new']);
    answers[0].resolve([item('old')]);
    await flush();

    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['old']);
  });
});

describe('an inbox that cannot be fetched', () => {
  it.each<[string, Error, 'connection' | 'service']>([
    ['no network', new PlatformError('GET /push/inbox failed', 'network'), 'connection'],
    ['a time-out', new PlatformError('GET /push/inbox timed out', 'timeout'), 'connection'],
    [
      'an error status',
      new PlatformError('GET /push/inbox answered 500', 'http-status'),
      'service',
    ],
    ['an unreadable answer', new PlatformError('no JSON', 'format'), 'service'],
    ['any other error', new Error('broken'), 'service'],
  ])(
    'after %s keeps the list shown and tells why, until a fetch succeeds',
    async (_, error, cause) => {
      client.inbox = [item('a')];
      const bloc = await startedBridge();
      expect(bloc.inboxFailureStream.value).toBeNull();

      client.failures.set('fetchInbox', error);
      bloc.updateInbox();
      await flush();
      expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['a']);
      expect(bloc.inboxFailureStream.value).toBe(cause);

      client.failures.delete('fetchInbox');
      client.inbox = [item('a'), item('b')];
      await bloc.loadInbox();
      expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['a', 'b']);
      expect(bloc.inboxFailureStream.value).toBeNull();
    },
  );

  it('a re-fetch after marking or removing that fails is told as well', async () => {
    client.inbox = [item('a'), item('b')];
    const bloc = await startedBridge();
    client.failures.set('fetchInbox', new PlatformError('down', 'network'));
    bloc.removeInboxItemSink.add(client.inbox[0]);
    await flush();
    expect(bloc.inboxFailureStream.value).toBe('connection');
    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('the card holder’s fetch first launches a client whose launch failed', async () => {
    client.failures.set('launch', new PlatformError('POST /push/launch failed', 'network'));
    const bloc = new NotificareBloc({ cardDetailStream: cards });
    await bloc.started;
    await flush();
    client.ready = false;
    client.calls.length = 0;

    await bloc.loadInbox();
    expect(client.calls).toEqual(['isReady', 'launch']);
    expect(bloc.inboxFailureStream.value).toBe('connection');
    expect(bloc.inboxStream.hasValue).toBe(false);

    client.failures.delete('launch');
    client.inbox = [item('a')];
    await bloc.loadInbox();
    expect(client.calls.slice(2)).toEqual(['isReady', 'launch', 'fetchInbox']);
    expect(bloc.inboxStream.value?.map((i) => i.id)).toEqual(['a']);
    expect(bloc.inboxFailureStream.value).toBeNull();
  });

  it('is forgotten at sign-out with the list', async () => {
    const bloc = await startedBridge();
    client.failures.set('fetchInbox', new PlatformError('down', 'network'));
    await bloc.loadInbox();
    bloc.clearInbox();
    expect(bloc.inboxFailureStream.value).toBeNull();
  });
});

// The local push client against the push simulator of the development services, in process.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';

import { registerMessengers } from '@/global/messengers';
import { serviceRegistry } from '@/global/service-registry';
import { ValueStream } from '@/global/value-stream';
import { CardResponse } from '@/model/response/card-response';
import { NotificareBloc } from '@/notificare/notificare-bloc';

import { createPushSimulator, type PushSimulator } from '../../../devserver/push';
import type { PushReportName, PushReports } from '../push-client';
import { PushClient } from '../push-client';
import { FakePreferences, registerFakePlatform } from '../testing/fakes';
import { kLocalPushDeviceKey, LocalPushClient } from './push-client.local';

let db: Database.Database;
let push: PushSimulator;
let server: Server;
let baseUrl: string;
let clients: LocalPushClient[];

beforeEach(async () => {
  db = new Database(':memory:');
  push = createPushSimulator(db);
  server = createServer((req, res) => {
    void push.handle(req, res, new URL(req.url ?? '/', 'http://devserver'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  clients = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  for (const client of clients) client.stop();
  await new Promise((resolve) => server.close(resolve));
  db.close();
  jest.restoreAllMocks();
});

function newClient(preferences = new FakePreferences()) {
  // A long interval: the tests poll themselves.
  const client = new LocalPushClient({
    baseUrl,
    preferences,
    pollIntervalMillis: 60_000,
  });
  clients.push(client);
  return client;
}

/** Every report of the client, as [name, payload], in order. */
function recordReports(client: PushClient) {
  const reports: [PushReportName, unknown][] = [];
  const names: PushReportName[] = [
    'ready',
    'deviceRegistered',
    'notificationInfoReceived',
    'notificationOpened',
    'badgeUpdated',
  ];
  for (const name of names) {
    client.on(name, (payload: PushReports[typeof name]) => reports.push([name, payload]));
  }
  return reports;
}

async function state() {
  const res = await fetch(`${baseUrl}/control/push/state`);
  return (await res.json()).devices;
}

describe('LocalPushClient', () => {
  it('launches once, reports ready and keeps its device id across starts', async () => {
    const preferences = new FakePreferences();
    const client = newClient(preferences);
    const reports = recordReports(client);
    expect(await client.isReady()).toBe(false);

    await Promise.all([client.launch(), client.launch()]);
    await client.launch();

    expect(await client.isReady()).toBe(true);
    expect(reports).toEqual([['ready', { name: 'Velto (local)' }]]);
    const id = preferences.entries.get(kLocalPushDeviceKey);
    client.stop();
    await newClient(preferences).launch();
    expect((await state()).map((d: { id: string }) => d.id)).toEqual([id]);
  });

  it('refuses operations before launch', async () => {
    await expect(newClient().addTag('x')).rejects.toThrow('not launched');
    await expect(newClient().fetchTags()).rejects.toThrow('not launched');
    await expect(newClient().currentDevice()).rejects.toThrow('not launched');
  });

  it('knows the card its device is registered to, also in a later start', async () => {
    const preferences = new FakePreferences();
    const client = newClient(preferences);
    await client.launch();
    expect(await client.currentDevice()).toEqual(expect.objectContaining({ userId: null }));
    await client.registerDevice('6001234', 'Ana Martina');
    expect(await client.currentDevice()).toEqual(
      expect.objectContaining({ userId: '6001234', userName: 'Ana Martina' }),
    );
    client.stop();

    const later = newClient(preferences);
    await later.launch();
    expect((await later.currentDevice())?.userId).toBe('6001234');
  });

  it('fails a launch when the services are unreachable', async () => {
    const client = new LocalPushClient({ baseUrl: 'http://127.0.0.1:1' });
    await expect(client.launch()).rejects.toThrow();
    expect(await client.isReady()).toBe(false);
  });

  it('registers, tags, and receives a message with its unread count as reports', async () => {
    const client = newClient();
    const reports = recordReports(client);
    await client.launch();

    await client.registerDevice('6001234', 'Ana Martina');
    await client.updateUserData({ email: 'ana@example.com' });
    await client.addTag('tag_push_disabled');
    await client.removeTag('tag_push_disabled');
    await client.addTag('tag_push_enabled');
    await client.addTag('subscribe_offers');
    expect(await client.fetchTags()).toEqual(['subscribe_offers', 'tag_push_enabled']);
    await client.removeTag('subscribe_offers');
    await client.enableRemoteNotifications();
    expect(await client.hasRemoteNotificationsEnabled()).toBe(true);
    expect(await state()).toEqual([
      expect.objectContaining({
        userId: '6001234',
        userName: 'Ana Martina',
        userData: { email: 'ana@example.com' },
        tags: ['tag_push_enabled'],
        remoteNotificationsEnabled: true,
      }),
    ]);

    const sent = push.send('Double miles', 'This weekend', {
      attachment: 'http://127.0.0.1/p.jpg',
    });
    await client.poll();
    await client.poll();

    expect(reports.slice(1)).toEqual([
      ['deviceRegistered', expect.objectContaining({ userId: '6001234', userName: 'Ana Martina' })],
      [
        'notificationInfoReceived',
        expect.objectContaining({ id: sent.item.notification.id, title: 'Double miles' }),
      ],
      ['badgeUpdated', 1],
    ]);
    const [item] = await client.fetchInbox();
    expect(item).toEqual({
      id: sent.item.id,
      time: new Date(sent.item.time),
      opened: false,
      notification: expect.objectContaining({
        attachments: [{ uri: 'http://127.0.0.1/p.jpg', mimeType: 'image/jpeg' }],
      }),
    });
  });

  it('marks read, removes, and reports the unread count once per change', async () => {
    const client = newClient();
    const reports = recordReports(client);
    await client.launch();
    push.send('A', 'a');
    push.send('B', 'b');
    const [b, a] = await client.fetchInbox();

    await client.markInboxItemAsRead(a);
    await client.removeInboxItem(b);
    await client.poll();

    push.send('C', 'c');
    await client.poll();

    expect(reports.filter(([name]) => name === 'badgeUpdated')).toEqual([
      ['badgeUpdated', 2],
      ['badgeUpdated', 1],
      ['badgeUpdated', 0],
      ['badgeUpdated', 1],
    ]);
    expect((await client.fetchInbox()).map((i) => [i.notification.title, i.opened])).toEqual([
      ['C', false],
      ['A', true],
    ]);
  });

  it('reports an opened message and tells the services it was presented', async () => {
    const shown: string[] = [];
    const client = new LocalPushClient({
      baseUrl,
      pollIntervalMillis: 60_000,
      present: (n) => shown.push(n.title ?? ''),
    });
    clients.push(client);
    const reports = recordReports(client);
    await client.launch();
    const sent = push.send('A', 'a');
    await fetch(`${baseUrl}/control/push/open`, {
      method: 'POST',
      body: JSON.stringify({ id: sent.item.id }),
    });
    await client.poll();
    expect(reports.map(([name]) => name)).toContain('notificationOpened');

    const [item] = await client.fetchInbox();
    await client.presentNotification(await client.openInboxItem(item));
    expect(shown).toEqual(['A']);
    expect((await state())[0].presented).toEqual([sent.item.id]);
  });
});

describe('an inbox answer that cannot be used', () => {
  it.each([
    ['an error status', 500, '{"message":"down"}', 'http-status'],
    ['a body that is not JSON', 200, '<html>down</html>', 'format'],
    ['an answer without the list', 200, '{"unread":1}', 'format'],
  ])('%s rejects with its kind, never as an empty inbox', async (_, status, body, code) => {
    const client = new LocalPushClient({
      baseUrl: 'http://push.test',
      pollIntervalMillis: 60_000,
      fetch: async (url) =>
        url.includes('/push/inbox')
          ? new Response(body, { status })
          : new Response(JSON.stringify({ device: { id: 'd1' } })),
    });
    clients.push(client);
    await client.launch();
    await expect(client.fetchInbox()).rejects.toMatchObject({ name: 'PlatformError', code });
  });
});

describe('the bridge over the local client', () => {
  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  };

  it('registers the card holder, then shows a sent message in the inbox with its unread count', async () => {
    serviceRegistry.reset();
    registerFakePlatform();
    registerMessengers();
    const client = newClient();
    serviceRegistry.register(PushClient, client);
    const cards = new ValueStream<CardResponse | null>();
    const bloc = new NotificareBloc({ cardDetailStream: cards });
    await bloc.started;
    cards.add(
      Object.assign(new CardResponse(), {
        cardId: '6001234',
        firstName: 'Ana',
        lastName: 'Martina',
        email: 'ana@example.com',
      }),
    );
    const settled = (d?: { tags: string[]; userData: object }) =>
      d?.tags.length === 2 && Object.keys(d.userData).length === 1;
    for (let i = 0; i < 10 && !settled((await state())[0]); i++) await flush();
    expect((await state())[0]).toMatchObject({
      userId: '6001234',
      userData: { email: 'ana@example.com' },
      remoteNotificationsEnabled: true,
      tags: ['tag_android', 'tag_push_enabled'],
    });

    push.send('Double miles', 'This weekend');
    await client.poll();
    for (let i = 0; i < 10 && !bloc.inboxStream.value?.length; i++) await flush();
    expect(bloc.inboxStream.value?.map((i) => i.notification.title)).toEqual(['Double miles']);
    expect(bloc.unreadedMessagesCountStream.value).toBe(1);

    bloc.readInboxItemSink.add(bloc.inboxStream.value![0]);
    for (let i = 0; i < 10 && bloc.unreadedMessagesCountStream.value !== 0; i++) await flush();
    expect(bloc.unreadedMessagesCountStream.value).toBe(0);
    expect(bloc.inboxStream.value?.[0].opened).toBe(true);
    await flush();
  });
});

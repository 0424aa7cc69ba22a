import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPushSimulator, type PushSimulator } from './push';

let db: Database.Database;
let push: PushSimulator;
let server: Server;
let base: string;

beforeEach(async () => {
  db = new Database(':memory:');
  push = createPushSimulator(db);
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://devserver');
    void push.handle(req, res, url).then((answered) => {
      if (!answered) {
        res.writeHead(418);
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  db.close();
});

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as any };
}

const post = (path: string, body: unknown) => call('POST', path, body);
const get = (path: string) => call('GET', path);

async function launched(device = 'phone-1', remote = true) {
  await post('/push/launch', { device });
  if (remote) await post('/push/remote-notifications', { device, enabled: true });
  return device;
}

describe('push simulator', () => {
  it('keeps a device with its user, user data and tags', async () => {
    const first = await post('/push/launch', { device: 'phone-1' });
    expect(first.body).toMatchObject({
      application: { name: 'Velto (local)' },
      device: { id: 'phone-1', userId: null, userName: null },
      remoteNotificationsEnabled: false,
    });

    await post('/push/device', { device: 'phone-1', userId: '6001234', userName: 'Ana Martina' });
    await post('/push/user-data', { device: 'phone-1', userData: { email: 'ana@example.com' } });
    await post('/push/tags/add', { device: 'phone-1', tag: 'tag_push_enabled' });
    await post('/push/tags/add', { device: 'phone-1', tag: 'tag_android' });
    await post('/push/tags/add', { device: 'phone-1', tag: 'tag_android' });
    await post('/push/tags/remove', { device: 'phone-1', tag: 'tag_push_enabled' });

    expect((await get('/push/tags?device=phone-1')).body).toEqual({ tags: ['tag_android'] });
    const again = await post('/push/launch', { device: 'phone-1' });
    expect(again.body.device).toEqual({
      id: 'phone-1',
      userId: '6001234',
      userName: 'Ana Martina',
    });
    expect((await get('/control/push/state')).body.devices).toEqual([
      expect.objectContaining({
        id: 'phone-1',
        userData: { email: 'ana@example.com' },
        tags: ['tag_android'],
      }),
    ]);
  });

  it('gives a launch without device id a fresh one', async () => {
    const { body } = await post('/push/launch', {});
    expect(body.device.id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('stores a sent message in every inbox and delivers it only where push is on', async () => {
    await launched('phone-1', true);
    await launched('phone-2', false);
    const sent = await post('/control/push/send', {
      title: 'Double miles',
      message: 'This weekend only',
      attachment: 'http://127.0.0.1:8787/static/banner.png',
    });
    expect(sent.body.devices).toEqual(['phone-1', 'phone-2']);

    const inbox = await get('/push/inbox?device=phone-2');
    expect(inbox.body.unread).toBe(1);
    expect(inbox.body.items).toEqual([
      {
        id: sent.body.item.id,
        time: sent.body.item.time,
        opened: false,
        notification: expect.objectContaining({
          title: 'Double miles',
          message: 'This weekend only',
          attachments: [{ uri: 'http://127.0.0.1:8787/static/banner.png', mimeType: 'image/png' }],
        }),
      },
    ]);
    const types = async (device: string) =>
      (await get(`/push/events?device=${device}&since=0`)).body.events.map(
        (e: { type: string }) => e.type,
      );
    expect(await types('phone-1')).toEqual(['notificationReceived']);
    expect(await types('phone-2')).toEqual([]);
  });

  it.each([{}, { title: null }, { title: '' }])(
    'stores a message sent without a title (%j) with none',
    async (title) => {
      const device = await launched();
      await post('/control/push/send', { ...title, message: 'No title here' });
      const inbox = await get(`/push/inbox?device=${device}`);
      expect(inbox.body.items[0].notification).toMatchObject({
        title: null,
        message: 'No title here',
      });
    },
  );

  it('counts unread messages down as they are read or removed', async () => {
    const device = await launched();
    const a = push.send('A', 'a');
    const b = push.send('B', 'b');
    const unread = async () => (await get(`/push/events?device=${device}&since=0`)).body.unread;
    expect(await unread()).toBe(2);

    expect((await post('/push/inbox/read', { device, id: a.item.id })).body).toEqual({ unread: 1 });
    expect((await post('/push/inbox/read', { device, id: a.item.id })).body).toEqual({ unread: 1 });
    expect((await post('/push/inbox/remove', { device, id: b.item.id })).body).toEqual({
      unread: 0,
    });
    expect(await unread()).toBe(0);
    expect((await get(`/push/inbox?device=${device}`)).body).toEqual({
      items: [expect.objectContaining({ id: a.item.id, opened: true })],
      unread: 0,
    });
  });

  it('polls from a cursor: each event once, in order', async () => {
    const device = await launched();
    const start = (await post('/push/launch', { device })).body.cursor;
    push.send('A', 'a');
    const first = (await get(`/push/events?device=${device}&since=${start}`)).body;
    const second = (await get(`/push/events?device=${device}&since=${first.cursor}`)).body;

    expect(first.events.map((e: { type: string }) => e.type)).toEqual(['notificationReceived']);
    expect(second).toEqual({ events: [], cursor: first.cursor, unread: 1 });
  });

  it('queues an opened report when the control says the user opened a message', async () => {
    const device = await launched();
    const sent = push.send('A', 'a');
    await post('/control/push/open', { id: sent.item.id });

    const { events } = (await get(`/push/events?device=${device}&since=0`)).body;
    expect(events.at(-1)).toMatchObject({
      type: 'notificationOpened',
      payload: { notification: { id: sent.item.notification.id, title: 'A' } },
    });
  });

  it.each([
    ['an unknown device', 'GET', '/push/inbox?device=nobody', undefined, 404],
    ['a device id with odd characters', 'GET', '/push/tags?device=../x', undefined, 400],
    ['a tag that is not a text', 'POST', '/push/tags/add', { device: 'phone-1', tag: 3 }, 400],
    [
      'user data that is not texts',
      'POST',
      '/push/user-data',
      { device: 'phone-1', userData: { a: 1 } },
      400,
    ],
    ['a title that is not a text', 'POST', '/control/push/send', { title: 3, message: 'x' }, 400],
    [
      'an attachment that is no web address',
      'POST',
      '/control/push/send',
      { title: 't', attachment: 'file:///etc/passwd' },
      400,
    ],
    [
      'a cursor that is no number',
      'GET',
      '/push/events?device=phone-1&since=1;DROP',
      undefined,
      400,
    ],
    ['an unknown item', 'POST', '/push/inbox/read', { device: 'phone-1', id: 'nope' }, 404],
    ['opening an unknown item', 'POST', '/control/push/open', { id: 'nope' }, 404],
    ['an unknown push path', 'GET', '/push/nothing', undefined, 404],
    ['a wrong method', 'GET', '/push/launch', undefined, 405],
    ['a body that is not JSON', 'POST', '/push/launch', 'not json', 400],
  ])('refuses %s', async (_, method, path, body, status) => {
    await launched();
    const res = await fetch(`${base}${path}`, {
      method,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('leaves other paths to the server', async () => {
    const res = await fetch(`${base}/card`);
    expect(res.status).toBe(418);
  });

  describe('under a flood', () => {
    const limits = { pushRows: 40, pushBytes: 32 * 1024, pushUserDataBytes: 1024 };
    const sizes = () =>
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM push_devices) AS devices, (SELECT COUNT(*) FROM push_tags) AS tags,
             (SELECT COUNT(*) FROM push_inbox) AS inbox, (SELECT COUNT(*) FROM push_events) AS events,
             (SELECT SUM(octet_length(notification)) FROM push_inbox) AS inboxBytes,
             (SELECT SUM(octet_length(payload)) FROM push_events) AS eventBytes`,
        )
        .get() as Record<string, number>;

    it('of devices, tags and messages keeps every table within its bounds, the newest kept', async () => {
      push = createPushSimulator(db, limits);
      for (let i = 0; i < 100; i += 1) {
        await launched(`phone-${i}`);
        await post('/push/tags/add', { device: `phone-${i}`, tag: `tag_${i}` });
      }
      for (let i = 0; i < 60; i += 1)
        await post('/control/push/send', { title: `m${i}`, message: 'x'.repeat(1000) });

      const { devices, tags, inbox, events, inboxBytes, eventBytes } = sizes();
      expect(Math.max(devices, tags, inbox, events)).toBeLessThanOrEqual(limits.pushRows);
      expect(Math.max(inboxBytes, eventBytes)).toBeLessThanOrEqual(limits.pushBytes);
      const pages = db.pragma('page_count', { simple: true }) as number;
      expect(pages * (db.pragma('page_size', { simple: true }) as number)).toBeLessThan(1 << 20);

      expect((await get('/push/inbox?device=phone-0')).status).toBe(404);
      const newest = await get('/push/inbox?device=phone-99');
      expect(newest.body.items[0].notification.title).toBe('m59');
      expect((await get('/push/tags?device=phone-99')).body.tags).toEqual(['tag_99']);
    });

    it('refuses user data over its bound with 413 and keeps the map it had', async () => {
      push = createPushSimulator(db, limits);
      const device = await launched();
      await post('/push/user-data', { device, userData: { email: 'ana@example.com' } });
      const big = { a: 'x'.repeat(600), b: 'y'.repeat(600) };
      expect((await post('/push/user-data', { device, userData: big })).status).toBe(413);
      const [state] = (await get('/control/push/state')).body.devices;
      expect(state.userData).toEqual({ email: 'ana@example.com' });
    });
  });

  it('keeps its tables when created again on the same database, and empties them on reset', async () => {
    await launched();
    push.send('A', 'a');
    const again = createPushSimulator(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_inbox').get()).toEqual({ n: 1 });

    again.reset();
    expect((await get('/control/push/state')).body).toEqual({ devices: [] });
  });
});

import { demoCredentials, friendCredentials } from './seed';
import type { DevServer } from './server';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const cardBalance = (token: string) =>
  call(server.url, '/cardbalance', { headers: { Authorization: `Bearer ${token}` } });

describe('CORS', () => {
  it('answers a preflight from a loopback page and names the allowed headers', async () => {
    const origin = 'http://127.0.0.1:8081';
    const res = await call(server.url, '/card', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
    ['http://127.0.0.1.evil.example', undefined],
  ])('echoes the origin %s only when it is on this machine', async (origin, allowed) => {
    // Error answers carry the headers too, so the page can read the status.
    const res = await call(server.url, '/card', { headers: { Origin: origin } });
    expect(res.status).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('faults', () => {
  it('answers with the injected status, body and content type', async () => {
    server.control.addFault({
      path: '/login',
      status: 503,
      body: '<h1>down</h1>',
      contentType: 'text/html',
    });
    const res = await postJson(server.url, '/login', { username: 'x', password: 'y' });
    expect(res.status).toBe(503);
    expect(res.text).toBe('<h1>down</h1>');
    expect(res.headers['content-type']).toBe('text/html');
  });

  it('delays, then answers normally when only a delay is set', async () => {
    const token = await signIn(server, demoCredentials);
    server.control.addFault({ path: '/cardbalance', delayMs: 300 });
    const started = Date.now();
    const res = await cardBalance(token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json()).toEqual({ Card: expect.objectContaining({ Balance: 12345 }) });
  });

  describe('"after": the request is handled, then its answer is held or lost', () => {
    const transfer = (token: string) =>
      postJson(
        server.url,
        '/transfer',
        { pin: demoCredentials.pin, transferTo: friendCredentials.cardNumber, points: 100 },
        { Authorization: `Bearer ${token}` },
      );
    const movedOnce = async (token: string) =>
      (await cardBalance(token)).json().Card.Balance === 12345 - 100;

    it('holds the answer of a transfer it has already done', async () => {
      const token = await signIn(server, demoCredentials);
      // Held long enough that a busy machine still sees the miles move before it ends.
      server.control.addFault({ path: '/transfer', after: true, delayMs: 1200, times: 1 });
      let answered = false;
      const sent = transfer(token).finally(() => {
        answered = true;
      });
      // The miles move while the answer is still held.
      while (!(await movedOnce(token))) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(answered).toBe(false);
      const res = await sent;
      expect(res.json()).toMatchObject({ ResponseCode: 0 });
    });

    it('drops the connection after doing the transfer', async () => {
      const token = await signIn(server, demoCredentials);
      server.control.addFault({ path: '/transfer', after: true, drop: true, times: 1 });
      await expect(transfer(token)).rejects.toThrow();
      expect(await movedOnce(token)).toBe(true);
    });
  });

  it('drops the connection without an answer', async () => {
    server.control.addFault({ path: '/card', drop: true });
    await expect(call(server.url, '/card')).rejects.toThrow();
  });

  it('applies only the given number of times, then the path answers normally again', async () => {
    const token = await signIn(server, demoCredentials);
    server.control.addFault({ path: '/cardbalance', status: 500, body: 'boom', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await cardBalance(token)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(server.control.faults()).toEqual([]);
  });

  it('is set and cleared over HTTP, and leaves other paths alone', async () => {
    const added = await postJson(server.url, '/control/faults', {
      path: '/remote-config',
      status: 418,
    });
    expect(added.status).toBe(200);
    expect((await call(server.url, '/remote-config')).status).toBe(418);
    expect((await call(server.url, '/static/banners/featured.png')).status).toBe(200);
    expect((await call(server.url, '/control/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await call(server.url, '/remote-config')).status).toBe(200);
  });

  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'card' }, 'path'],
    [{ path: '/card', status: 42 }, 'status'],
    [{ path: '/card', times: 0 }, 'times'],
    [{ path: '/card', delayMs: -5 }, 'delayMs'],
    [{ path: '/card', delayMs: 1.5 }, 'delayMs'],
    // Beyond a timer's range Node fires at once: the fault would be no delay at all.
    [{ path: '/card', delayMs: 2 ** 31 }, 'delayMs'],
    [{ path: '/card', delayMs: 1e300 }, 'delayMs'],
    [{ path: '/card', drop: 'yes' }, 'drop'],
    [{ path: '/card', after: 1 }, 'after'],
    [{ path: '/card', after: true, status: 500 }, 'after'],
  ])('refuses the malformed fault %j, naming %s', async (fault, member) => {
    const res = await postJson(server.url, '/control/faults', fault);
    expect(res.status).toBe(400);
    expect(res.json().message).toContain(`"${member}"`);
    expect(server.control.faults()).toEqual([]);
  });

  it('takes the longest delay a timer holds', async () => {
    const res = await postJson(server.url, '/control/faults', {
      path: '/card',
      delayMs: 2 ** 31 - 1,
    });
    expect(res.status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path, query, headers with authorization, and body; control calls are left out', async () => {
    await postJson(server.url, '/login', { username: 'a', password: 'b' });
    await call(server.url, '/card?x=1', { headers: { Authorization: 'Bearer abc' } });
    await call(server.url, '/control/analytics');

    const all = server.control.requests({ unmasked: true });
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /login', 'GET /card']);
    expect(all[0].body).toBe('{"username":"a","password":"b"}');
    expect(all[1]).toMatchObject({ query: '?x=1', headers: { authorization: 'Bearer abc' } });
    expect(Date.parse(all[1].time)).not.toBeNaN();

    const filtered = (await call(server.url, '/control/requests?path=/card&unmasked=1')).json();
    expect(filtered.requests).toEqual([
      expect.objectContaining({ path: '/card', headers: expect.objectContaining(all[1].headers) }),
    ]);
  });

  it('masks passwords, PINs and tokens unless asked not to', async () => {
    const secrets = ['Velto2026!', 'Nieuw2026!', '2468', '1357', 'sign-in-token', 'link-token'];
    const sent: [string, string, Record<string, string>?][] = [
      ['/login', '{"username":"demo@velto.test","password":"Velto2026!"}'],
      ['/verifyPin', '{"number":"603599100025","code":"2468"}'],
      ['/changePin', '{"email":"a@b.c","dob":"19800517","oldPin":"2468","newPin":"1357"}'],
      ['/transfer', '{"pin": "2468", "transferTo":"603599100033","points":10}'],
      ['/changePassword', '{"password":"Nieuw2026!"}', { Authorization: 'Bearer sign-in-token' }],
      ['/confirmForgotPin?token=link-token&x=1', '{"newPin":1357}'],
    ];
    for (const [path, body, headers] of sent) await postJson(server.url, path, body, headers);

    const masked = (await call(server.url, '/control/requests')).json().requests;
    const shown = JSON.stringify(masked);
    for (const secret of secrets) expect(shown).not.toContain(secret);
    expect(masked.map((r: { body: string }) => r.body)).toEqual([
      '{"username":"demo@velto.test","password":"***"}',
      '{"number":"603599100025","code":"***"}',
      '{"email":"a@b.c","dob":"19800517","oldPin":"***","newPin":"***"}',
      '{"pin": "***", "transferTo":"603599100033","points":10}',
      '{"password":"***"}',
      '{"newPin":"***"}',
    ]);
    expect(masked[4].headers.authorization).toBe('Bearer ***');
    expect(masked[5].query).toBe('?token=***&x=1');

    const unmasked = JSON.stringify(server.control.requests({ unmasked: true }));
    for (const secret of secrets) expect(unmasked).toContain(secret);
  });
});

describe('reset', () => {
  it('clears records, faults and remote-config changes', async () => {
    await postJson(server.url, '/analytics/events', { name: 'home_card_view', params: null });
    server.control.addFault({ path: '/card', status: 500 });
    server.control.setRemoteConfig({ is_app_disabled: 'true' });

    expect((await postJson(server.url, '/control/reset', {})).status).toBe(200);

    expect(server.control.requests()).toEqual([]);
    expect(server.control.analytics().events).toEqual([]);
    expect(server.control.faults()).toEqual([]);
    expect(server.control.remoteConfig().is_app_disabled).toBe('false');
  });
});

describe('remote config', () => {
  it('serves every value as a text', async () => {
    const { values } = (await call(server.url, '/remote-config')).json();
    expect(values.is_app_disabled).toBe('false');
    for (const value of Object.values(values)) expect(typeof value).toBe('string');
  });

  it('merges control values, turning non-texts into text and removing null ones', async () => {
    const res = await postJson(server.url, '/control/remote-config', {
      values: { is_app_disabled: true, extra: 'x', bannersConfig: null },
    });
    expect(res.status).toBe(200);
    const { values } = (await call(server.url, '/remote-config')).json();
    expect(values).toEqual({ is_app_disabled: 'true', extra: 'x' });
  });

  it('refuses a control call without a values object', async () => {
    expect((await postJson(server.url, '/control/remote-config', { values: 'x' })).status).toBe(
      400,
    );
  });
});

describe('analytics sink', () => {
  it('records events, collection switches and crash reports in order', async () => {
    await postJson(server.url, '/analytics/collection', { enabled: true });
    await postJson(server.url, '/analytics/events', {
      name: 'screen_view',
      params: { screen_name: 'home' },
    });
    await postJson(server.url, '/analytics/events', { name: 'login_form_submit' });
    await postJson(server.url, '/crashlytics/collection', { enabled: false });
    await postJson(server.url, '/crashlytics/errors', { message: 'TypeError: x' });

    const records = (await call(server.url, '/control/analytics')).json();
    expect(records).toMatchObject({
      events: [
        { name: 'screen_view', params: { screen_name: 'home' } },
        { name: 'login_form_submit', params: null },
      ],
      analyticsCollection: [{ enabled: true }],
      crashlyticsCollection: [{ enabled: false }],
      crashlyticsErrors: [{ message: 'TypeError: x' }],
    });
  });

  it.each([
    ['/analytics/events', { params: {} }],
    ['/analytics/events', { name: 'x', params: [1] }],
    ['/analytics/collection', { enabled: 'yes' }],
    ['/crashlytics/errors', {}],
  ])('answers 400 to %s with %j and records nothing', async (path, body) => {
    expect((await postJson(server.url, path, body)).status).toBe(400);
    const records = server.control.analytics();
    expect([
      ...records.events,
      ...records.analyticsCollection,
      ...records.crashlyticsErrors,
    ]).toEqual([]);
  });
});

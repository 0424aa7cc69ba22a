import { PlatformError } from '../errors';
import { FakePreferences } from '../testing/fakes';
import type { FetchFunction } from './devserver-client';
import { kLocalRemoteConfigKey, LocalRemoteConfig } from './remote-config.local';

const MINUTE = 60_000;
const settings = { fetchTimeoutMillis: MINUTE, minimumFetchIntervalMillis: MINUTE };

interface Devserver {
  values: Record<string, unknown>;
  answer: number | Error | 'hang';
  requests: string[];
  fetch: FetchFunction;
}

/** A devserver stand-in: answers with the current `values`, or a status or failure. */
function devserver(): Devserver {
  const server: Devserver = {
    values: { bannersConfig: '{"banners":{}}', is_app_disabled: 'false' },
    answer: 200,
    requests: [],
    fetch: async (url, init) => {
      server.requests.push(`${init?.method} ${url}`);
      const { answer } = server;
      if (answer instanceof Error) throw answer;
      if (answer === 'hang') {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      const body = JSON.stringify({ values: server.values });
      return { ok: answer < 300, status: answer, text: async () => body } as Response;
    },
  };
  return server;
}

describe('LocalRemoteConfig', () => {
  let server: Devserver;
  let preferences: FakePreferences;
  let clock: number;
  const start = () =>
    new LocalRemoteConfig({
      preferences,
      fetch: server.fetch,
      baseUrl: 'http://devserver.test/',
      now: () => clock,
    });

  beforeEach(() => {
    server = devserver();
    preferences = new FakePreferences();
    clock = 1_000_000;
  });

  it('fetches from the devserver and activates: true the first time in a process', async () => {
    const config = start();
    await config.setConfigSettings(settings);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(server.requests).toEqual(['GET http://devserver.test/remote-config']);
    expect(config.getString('bannersConfig')).toBe('{"banners":{}}');
  });

  it('does not fetch again within the minimum interval, in this process or the next', async () => {
    const config = start();
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    server.values = { is_app_disabled: 'true' };
    clock += MINUTE - 1;
    expect(await config.fetchAndActivate()).toBe(false);

    const restarted = start();
    await restarted.setConfigSettings(settings);
    expect(await restarted.fetchAndActivate()).toBe(false);
    expect(server.requests).toHaveLength(1);
    // The values activated by the earlier start stay readable.
    expect(restarted.getString('bannersConfig')).toBe('{"banners":{}}');
    expect(restarted.getBoolean('is_app_disabled')).toBe(false);
  });

  it.each([
    ['unchanged values', false, { bannersConfig: '{"banners":{}}', is_app_disabled: 'false' }],
    ['a changed value', true, { bannersConfig: '{"banners":{}}', is_app_disabled: 'true' }],
    ['a removed key', true, { bannersConfig: '{"banners":{}}' }],
    ['an added key', true, { bannersConfig: '{"banners":{}}', is_app_disabled: 'false', x: '1' }],
  ])('after the interval, %s yields %s', async (_, expected, values) => {
    const config = start();
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    server.values = values;
    clock += MINUTE;
    expect(await config.fetchAndActivate()).toBe(expected);
    expect(server.requests).toHaveLength(2);
  });

  it('yields true after the interval on a new start even with unchanged values', async () => {
    await start().fetchAndActivate();
    clock += 12 * 60 * MINUTE; // the default interval, as no settings were given
    const restarted = start();
    expect(await restarted.fetchAndActivate()).toBe(true);
  });

  it('fetches again when the clock was set back before the last fetch', async () => {
    const config = start();
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    clock -= 10 * MINUTE;
    await config.fetchAndActivate();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, number | Error]>([
    ['an HTTP error', 503],
    ['a network failure', new TypeError('Network request failed')],
  ])('throws on %s, keeps the active values and tries again next time', async (_, answer) => {
    const config = start();
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    clock += MINUTE;
    server.answer = answer;
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(PlatformError);
    expect(config.getString('bannersConfig')).toBe('{"banners":{}}');

    server.answer = 200;
    server.values = { is_app_disabled: 'true' };
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getBoolean('is_app_disabled')).toBe(true);
  });

  it('gives up after the fetch time-out', async () => {
    const config = start();
    await config.setConfigSettings({ fetchTimeoutMillis: 20, minimumFetchIntervalMillis: 0 });
    server.answer = 'hang';
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: 'timeout' });
  });

  it('starts afresh when the stored state is unreadable', async () => {
    preferences.entries.set(kLocalRemoteConfigKey, 'not json');
    const config = start();
    await config.setConfigSettings(settings);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(JSON.parse(preferences.entries.get(kLocalRemoteConfigKey)!)).toEqual({
      lastFetchTime: clock,
      values: server.values,
    });
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('reads %p as the boolean %p', async (value, expected) => {
    server.values = value === undefined ? {} : { flag: value };
    const config = start();
    await config.fetchAndActivate();
    expect(config.getBoolean('flag')).toBe(expected);
  });

  it('reads a missing key, including a name of a built-in property, as ""', async () => {
    const config = start();
    await config.fetchAndActivate();
    expect(config.getString('missing')).toBe('');
    expect(config.getString('toString')).toBe('');
    expect(config.getString('__proto__')).toBe('');
  });
});

import { serviceRegistry } from '@/global/service-registry';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { kBannerConfig, kUser, Utils } from '@/global/utils';
import { PlatformError } from '@/platform/errors';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';

import productionDocument from '../../assets/json/config.json';
import stageDocument from '../../assets/json/stage-config.json';

let platform: FakePlatform;

beforeEach(() => {
  serviceRegistry.reset();
  platform = registerFakePlatform();
});

const { entries: log } = captureDebugLog();

describe('secure storage helpers', () => {
  it('reads absent on a first start, keeps only the last write, and deletes only the token', async () => {
    expect(await Utils.readSecureStorage(kUser)).toBeNull();

    await Utils.writeToSecureStorage(kUser, 'first-token');
    await Utils.writeToSecureStorage(kUser, 'second-token');
    await Utils.writeToSecureStorage(kBannerConfig, '{"banners":{}}');
    expect(await Utils.readSecureStorage(kUser)).toBe('second-token');

    await Utils.deleteSecureStorage();
    expect(await Utils.readSecureStorage(kUser)).toBeNull();
    expect(await Utils.readSecureStorage(kBannerConfig)).toBe('{"banners":{}}');
    expect(log).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string | null]>([
    ['nothing in between', async () => {}, 'stored-token'],
    ['a sign-in', () => Utils.writeToSecureStorage(kUser, 'new-token'), 'new-token'],
    ['a sign-out', () => Utils.deleteSecureStorage(), null],
  ])('a read ahead serves the next read once, after %s', async (_, between, expected) => {
    await platform.secureStorage.write(kUser, 'stored-token');
    const read = jest.spyOn(platform.secureStorage, 'read');
    expect(await Utils.readAhead(kUser)).toBe('stored-token');
    await between();
    expect(await Utils.readSecureStorage(kUser)).toBe(expected);
    // Only the read ahead reached the storage, unless a write made its answer stale.
    expect(read).toHaveBeenCalledTimes(expected === 'stored-token' ? 1 : 2);
    expect(await Utils.readSecureStorage(kUser)).toBe(expected);
    expect(read).toHaveBeenCalledTimes(expected === 'stored-token' ? 2 : 3);
  });

  it.each([
    [
      'read',
      () => Utils.readSecureStorage(kUser),
      'ReadSecureStorage PlatformException keychain locked',
    ],
    ['write', () => Utils.writeToSecureStorage(kUser, 'token'), 'Platform Error: keychain locked'],
    [
      'delete',
      () => Utils.deleteSecureStorage(),
      'Delete SecureStorage PlatformException keychain locked',
    ],
  ])('a failing %s logs one line with the error and yields nothing', async (_, call, line) => {
    const failure = new PlatformError('keychain locked');
    platform.secureStorage.failWith = failure;

    await expect(call()).resolves.toBeFalsy();

    expect(log).toEqual([{ line, error: failure }]);
  });

  it('never writes the value to the debug log when a write fails', async () => {
    platform.secureStorage.failWith = new PlatformError('denied');
    await Utils.writeToSecureStorage(kUser, 'secret-token-123');
    expect(JSON.stringify(log.map((e) => e.line))).not.toContain('secret-token-123');
  });
});

describe('loadDefaultRemoteConfig', () => {
  it.each([
    ['Velto', 'production', productionDocument],
    ['Velto Stage', 'stage', stageDocument],
    ['velto-STAGE', 'stage', stageDocument],
    ['Veltostage', 'stage', stageDocument],
    ['Stag e', 'production', productionDocument],
  ])('for the app name %p yields the text of the %s document', async (appName, _, document) => {
    const text = await Utils.loadDefaultRemoteConfig(appName);
    expect(JSON.parse(text as string)).toEqual(document);
  });
});

import { fetchBannerRemoteConfig, kRemoteConfigStartUpWaitMillis } from '@/banner-remote-config';
import { serviceRegistry } from '@/global/service-registry';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { kBannerConfig, Utils } from '@/global/utils';
import { BannersConfigModel } from '@/model/banner-config';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';

import productionDocument from '../assets/json/config.json';
import stageDocument from '../assets/json/stage-config.json';

const documentText = (imageUrl: string) =>
  JSON.stringify({ banners: { carousels: [], highlightBanner: { imageUrl, urls: [] } } });
const featuredImage = (config: BannersConfigModel | null) => config?.highlightBanner.imageUrl;

let platform: FakePlatform;

beforeEach(() => {
  serviceRegistry.reset();
  platform = registerFakePlatform();
});

const { entries: log } = captureDebugLog();

describe('fetchBannerRemoteConfig', () => {
  it('uses freshly fetched values, keeps a copy of them and sets the fetch limits', async () => {
    platform.remoteConfig.values.bannersConfig = documentText('https://img/fresh.png');
    platform.secureStorage.entries.set(kBannerConfig, documentText('https://img/old.png'));

    const config = await fetchBannerRemoteConfig('Velto');

    expect(featuredImage(config)).toBe('https://img/fresh.png');
    expect(platform.secureStorage.entries.get(kBannerConfig)).toBe(
      documentText('https://img/fresh.png'),
    );
    expect(platform.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 60_000,
    });
  });

  it.each([
    ['the fetch fails', new Error('offline')],
    ['no new values were activated', false],
  ])('falls back to the stored copy when %s', async (_, fetchResult) => {
    platform.remoteConfig.fetchResult = fetchResult;
    platform.remoteConfig.values.bannersConfig = documentText('https://img/not-activated.png');
    platform.secureStorage.entries.set(kBannerConfig, documentText('https://img/stored.png'));

    expect(featuredImage(await fetchBannerRemoteConfig('Velto'))).toBe('https://img/stored.png');
    expect(log.map((e) => e.line)).toEqual(
      fetchResult instanceof Error ? ['Error fetching remote config'] : [],
    );
  });

  it.each([
    ['Velto', productionDocument],
    ['VELTO STAGE', stageDocument],
    ['velto-stage', stageDocument],
  ])('with nothing fetched or stored, %p gets its built-in document', async (appName, document) => {
    platform.remoteConfig.fetchResult = new Error('offline');
    platform.secureStorage.entries.set(kBannerConfig, '');

    const config = await fetchBannerRemoteConfig(appName);

    expect(config).toEqual(BannersConfigModel.fromJson(JSON.stringify(document)));
  });

  it('uses the built-in document when the stored copy cannot be read from secure storage', async () => {
    platform.remoteConfig.fetchResult = false;
    platform.secureStorage.failWith = new Error('keychain locked');

    const config = await fetchBannerRemoteConfig('Velto');

    expect(config).toEqual(BannersConfigModel.fromJson(JSON.stringify(productionDocument)));
  });

  it('keeps the last good copy when the fetched text is not a configuration', async () => {
    // A missing remote key reads as "".
    platform.secureStorage.entries.set(kBannerConfig, documentText('https://img/stored.png'));

    const config = await fetchBannerRemoteConfig('Velto');

    expect(featuredImage(config)).toBe('https://img/stored.png');
    expect(platform.secureStorage.entries.get(kBannerConfig)).toBe(
      documentText('https://img/stored.png'),
    );
  });

  it('yields null when no source holds a readable configuration', async () => {
    platform.remoteConfig.values.bannersConfig = '{"banners": []}';
    platform.secureStorage.entries.set(kBannerConfig, 'not json');
    jest.spyOn(Utils, 'loadDefaultRemoteConfig').mockResolvedValue('{}');

    await expect(fetchBannerRemoteConfig('Velto')).resolves.toBeNull();
  });

  it('yields null when the built-in document cannot be loaded', async () => {
    platform.remoteConfig.fetchResult = false;
    jest.spyOn(Utils, 'loadDefaultRemoteConfig').mockResolvedValue(null);

    await expect(fetchBannerRemoteConfig('Velto')).resolves.toBeNull();
  });

  describe('on a network that does not answer', () => {
    let answer: (activated: boolean) => void;

    beforeEach(() => {
      jest.useFakeTimers();
      platform.remoteConfig.fetchAndActivate = () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      platform.secureStorage.entries.set(kBannerConfig, documentText('https://img/stored.png'));
    });

    afterEach(() => jest.useRealTimers());

    async function startWaitingFor(): Promise<() => BannersConfigModel | null | 'pending'> {
      let result: BannersConfigModel | null | 'pending' = 'pending';
      void fetchBannerRemoteConfig('Velto').then((config) => {
        result = config;
      });
      await jest.advanceTimersByTimeAsync(kRemoteConfigStartUpWaitMillis - 1);
      return () => result;
    }

    it('waits no longer than the start-up bound, then goes on with the stored copy', async () => {
      // The splash is up meanwhile: a few seconds at most.
      expect(kRemoteConfigStartUpWaitMillis).toBeLessThanOrEqual(5_000);
      const result = await startWaitingFor();
      expect(result()).toBe('pending');

      await jest.advanceTimersByTimeAsync(1);

      expect(featuredImage(result() as BannersConfigModel)).toBe('https://img/stored.png');
      expect(log.map((e) => e.line)).toEqual(['Error fetching remote config']);
    });

    it('keeps a late answer for the next start without changing this one', async () => {
      const result = await startWaitingFor();
      await jest.advanceTimersByTimeAsync(1);

      platform.remoteConfig.values.bannersConfig = documentText('https://img/late.png');
      answer(true);
      await jest.advanceTimersByTimeAsync(0);

      expect(featuredImage(result() as BannersConfigModel)).toBe('https://img/stored.png');
      expect(platform.secureStorage.entries.get(kBannerConfig)).toBe(
        documentText('https://img/late.png'),
      );
    });

    it('uses an answer that comes just within the bound', async () => {
      const result = await startWaitingFor();
      platform.remoteConfig.values.bannersConfig = documentText('https://img/fresh.png');
      answer(true);
      await jest.advanceTimersByTimeAsync(0);

      expect(featuredImage(result() as BannersConfigModel)).toBe('https://img/fresh.png');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

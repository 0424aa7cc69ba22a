import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { kBannerConfig, Utils } from '@/global/utils';
import { BannersConfigModel } from '@/model/banner-config';
import { RemoteConfig } from '@/platform/remote-config';

const kRemoteBannersKey = 'bannersConfig';
const kFetchTimeoutMillis = 60_000;
const kMinimumFetchIntervalMillis = 60_000;

/**
 * The banner configuration for this start: freshly fetched, else the copy kept from the last
 * fetch, else the built-in document of the environment `appName` selects. Each source is
 * tried in turn until one reads as a configuration; null when none does. Never throws, since
 * start-up waits for it.
 */
export async function fetchBannerRemoteConfig(appName: string): Promise<BannersConfigModel | null> {
  const remoteConfig = serviceRegistry.get(RemoteConfig);
  let activated = false;
  try {
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: kFetchTimeoutMillis,
      minimumFetchIntervalMillis: kMinimumFetchIntervalMillis,
    });
    activated = await remoteConfig.fetchAndActivate();
  } catch (error) {
    debugLog('Error fetching remote config', error);
    activated = false;
  }

  if (activated) {
    const fresh = readRemoteText(remoteConfig);
    const config = BannersConfigModel.fromJson(fresh);
    // An unreadable document must not overwrite the last good copy.
    if (config) {
      await Utils.writeToSecureStorage(kBannerConfig, fresh);
      return config;
    }
  }

  const stored = await Utils.readSecureStorage(kBannerConfig);
  if (stored) {
    const config = BannersConfigModel.fromJson(stored);
    if (config) return config;
  }

  const builtIn = await Utils.loadDefaultRemoteConfig(appName);
  return builtIn ? BannersConfigModel.fromJson(builtIn) : null;
}

function readRemoteText(remoteConfig: RemoteConfig): string {
  try {
    return remoteConfig.getString(kRemoteBannersKey);
  } catch (error) {
    debugLog('Error fetching remote config', error);
    return '';
  }
}

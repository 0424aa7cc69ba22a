import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { kBannerConfig, Utils } from '@/global/utils';
import { BannersConfigModel } from '@/model/banner-config';
import { RemoteConfig } from '@/platform/remote-config';

const kRemoteBannersKey = 'bannersConfig';
const kFetchTimeoutMillis = 60_000;
const kMinimumFetchIntervalMillis = 60_000;

/**
 * How long start-up waits for fresh values before it goes on as after a failed fetch. The
 * splash stays until then, and the cloud's own time-out of a minute is far too long for that.
 * The fetch itself goes on: what it activates later is what the app-disabled switch reads from
 * then on, and its banner document is kept for the next start.
 */
export const kRemoteConfigStartUpWaitMillis = 3_000;

const kNoAnswerYet = Symbol('no answer yet');

/**
 * The banner configuration for this start: freshly fetched, else the copy kept from the last
 * fetch, else the built-in document of the environment `appName` selects. Each source is
 * tried in turn until one reads as a configuration; null when none does. Never throws, since
 * start-up waits for it.
 */
export async function fetchBannerRemoteConfig(appName: string): Promise<BannersConfigModel | null> {
  const remoteConfig = serviceRegistry.get(RemoteConfig);
  const fetching = fetchAndActivate(remoteConfig);
  const answer = await withinStartUpWait(fetching);

  if (answer === kNoAnswerYet) {
    debugLog(
      'Error fetching remote config',
      new Error(`no answer within ${kRemoteConfigStartUpWaitMillis} ms`),
    );
    fetching
      .then((activated) => (activated ? keepFresh(remoteConfig) : null))
      .catch((error: unknown) => debugLog('Error fetching remote config', error));
  } else if (answer) {
    const config = await keepFresh(remoteConfig);
    if (config) return config;
  }

  const stored = await Utils.readSecureStorage(kBannerConfig);
  if (stored) {
    const config = BannersConfigModel.fromJson(stored);
    if (config) return config;
  }

  const builtIn = await Utils.loadDefaultRemoteConfig(appName);
  return builtIn ? BannersConfigModel.fromJson(builtIn) : null;
}

/** True when fresh values were activated; false, with a log line, when the fetch failed. */
async function fetchAndActivate(remoteConfig: RemoteConfig): Promise<boolean> {
  try {
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: kFetchTimeoutMillis,
      minimumFetchIntervalMillis: kMinimumFetchIntervalMillis,
    });
    return await remoteConfig.fetchAndActivate();
  } catch (error) {
    debugLog('Error fetching remote config', error);
    return false;
  }
}

function withinStartUpWait<T>(promise: Promise<T>): Promise<T | typeof kNoAnswerYet> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof kNoAnswerYet>((resolve) => {
    timer = setTimeout(() => resolve(kNoAnswerYet), kRemoteConfigStartUpWaitMillis);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** The freshly activated document, kept in secure storage when it reads as a configuration. */
async function keepFresh(remoteConfig: RemoteConfig): Promise<BannersConfigModel | null> {
  const fresh = readRemoteText(remoteConfig);
  const config = BannersConfigModel.fromJson(fresh);
  // An unreadable document must not overwrite the last good copy.
  if (config) await Utils.writeToSecureStorage(kBannerConfig, fresh);
  return config;
}

function readRemoteText(remoteConfig: RemoteConfig): string {
  try {
    return remoteConfig.getString(kRemoteBannersKey);
  } catch (error) {
    debugLog('Error fetching remote config', error);
    return '';
  }
}

import { isStageAppName } from '@/app-config';
import { debugLog, errorMessage } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { SecureStorage } from '@/platform/secure-storage';

/** Secure storage: the access token of the signed-in card holder. */
export const kUser = 'kUser';
/** Secure storage: the banner configuration text as last fetched. */
export const kBannerConfig = 'bannerConfig';
/** Sealed storage: the JSON text of the cached card record. */
export const kCardDetails = 'kCardDetails';
/** Preferences: the full path of the avatar picture file. */
export const kUserAvatar = 'kUserAvatar';

// Metro only bundles requires with literal paths, so each document gets its own.
function loadConfigAsset(): unknown {
  return require('../../assets/json/config.json');
}

function loadStageConfigAsset(): unknown {
  return require('../../assets/json/stage-config.json');
}

/** Storage helpers that never let a platform failure escape: they log and yield nothing. */
export class Utils {
  private static readsAhead = new Map<string, Promise<string | null>>();

  /**
   * Starts reading `key` now for a reader later on: the next read of it takes this answer,
   * unless the key is written or deleted first. Start-up reads the stored sign-in once, early,
   * for both the page it prefetches and the session it restores.
   */
  static readAhead(key: string): Promise<string | null> {
    const reading = Utils.readNow(key);
    Utils.readsAhead.set(key, reading);
    return reading;
  }

  static async readSecureStorage(key: string): Promise<string | null> {
    const ahead = Utils.readsAhead.get(key);
    if (ahead) {
      Utils.readsAhead.delete(key);
      return ahead;
    }
    return Utils.readNow(key);
  }

  private static async readNow(key: string): Promise<string | null> {
    try {
      return (await serviceRegistry.get(SecureStorage).read(key)) ?? null;
    } catch (error) {
      debugLog(`ReadSecureStorage PlatformException ${errorMessage(error)}`, error);
      return null;
    }
  }

  static async writeToSecureStorage(key: string, value: string): Promise<void> {
    Utils.readsAhead.delete(key);
    try {
      await serviceRegistry.get(SecureStorage).write(key, value);
    } catch (error) {
      debugLog(`Platform Error: ${errorMessage(error)}`, error);
    }
  }

  /** Removes the access token (the cached card's own entries go with the sealed storage). */
  static async deleteSecureStorage(): Promise<void> {
    Utils.readsAhead.delete(kUser);
    try {
      await serviceRegistry.get(SecureStorage).delete(kUser);
    } catch (error) {
      debugLog(`Delete SecureStorage PlatformException ${errorMessage(error)}`, error);
    }
  }

  /**
   * The text of the built-in banner configuration of the environment that `appName` selects;
   * null (with a log line) when the document cannot be loaded.
   */
  static async loadDefaultRemoteConfig(appName: string): Promise<string | null> {
    try {
      const document = isStageAppName(appName) ? loadStageConfigAsset() : loadConfigAsset();
      const text = typeof document === 'string' ? document : JSON.stringify(document);
      return typeof text === 'string' ? text : null;
    } catch (error) {
      debugLog(`Load default remote config error ${errorMessage(error)}`, error);
      return null;
    }
  }
}

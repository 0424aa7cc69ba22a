import Constants from 'expo-constants';

import { PackageDetails, PackageInfo } from '../package-info';

/** A browser has no installed package: name and version come from the app's config. */
export class ConfigPackageInfo extends PackageInfo {
  async get(): Promise<PackageDetails> {
    return {
      appName: Constants.expoConfig?.name ?? '',
      version: Constants.expoConfig?.version ?? '',
      platform: 'web',
    };
  }
}

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { PackageDetails, PackageInfo } from '../package-info';

/** The installed package's own name and version, as the store build carries them. */
export class ApplicationPackageInfo extends PackageInfo {
  async get(): Promise<PackageDetails> {
    return {
      appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
    };
  }
}

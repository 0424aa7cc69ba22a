/** The system the app runs on; it decides which store holds the app's page. */
export type AppPlatform = 'android' | 'ios' | 'web';

export interface PackageDetails {
  appName: string;
  version: string;
  /** Android when not told. */
  platform?: AppPlatform;
}

export abstract class PackageInfo {
  abstract get(): Promise<PackageDetails>;
}

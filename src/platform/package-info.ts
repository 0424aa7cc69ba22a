export interface PackageDetails {
  appName: string;
  version: string;
}

export abstract class PackageInfo {
  abstract get(): Promise<PackageDetails>;
}

import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  /** The installed app's version text, such as "1.4.2". */
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

// The web build has no native application record; it falls back to the app configuration. No
// device details: nothing reads them, and on the web they bring a user-agent parser along.
export class ExpoPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
      buildNumber: Application.nativeBuildVersion ?? '',
      packageName: Application.applicationId ?? config?.slug ?? '',
    };
  }
}

export class MemoryPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}
  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

export function getPackageInfoSource(): PackageInfoSource {
  return new ExpoPackageInfoSource();
}

import { settings } from '../settings';
import { isNativePlatform } from './native';

export interface PackageInfo {
  /** The installed package's build number, as text. */
  getBuildNumber(): Promise<string>;
}

function createPackageInfo(): PackageInfo {
  if (!isNativePlatform()) {
    // a web build has no package: its build number is a setting of the build
    return { getBuildNumber: () => Promise.resolve(settings.buildNumber) };
  }
  return {
    async getBuildNumber() {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).build;
    },
  };
}

let current: PackageInfo | null = null;

export function getBuildNumber(): Promise<string> {
  current ??= createPackageInfo();
  return current.getBuildNumber();
}

export function setPackageInfoForTests(fake: PackageInfo | null): void {
  current = fake;
}

export function createFakePackageInfo(buildNumber: string): PackageInfo {
  return { getBuildNumber: () => Promise.resolve(buildNumber) };
}

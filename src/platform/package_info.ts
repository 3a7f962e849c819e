import { settings } from '../settings';
import { isNativePlatform } from './native';
import type { PackageInfo } from './package_info_types';
import { service } from './services';

export type { PackageInfo } from './package_info_types';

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

export const packageInfo = service('packageInfo', createPackageInfo);

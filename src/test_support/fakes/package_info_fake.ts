/*
 * Resolves to the build number it was created with.
 */
import type { PackageInfo } from '../../platform/package_info_types';

export function createFakePackageInfo(buildNumber: string): PackageInfo {
  return { getBuildNumber: () => Promise.resolve(buildNumber) };
}

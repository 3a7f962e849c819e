import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { createFakePackageInfo, setPackageInfoForTests } from '../platform/package_info';
import type { PackageInfo } from '../platform/package_info';
import { createFakeRemoteConfig, setRemoteConfigForTests } from '../platform/remote_config';
import { routeForBuild } from './build_check';
import { navigationPage } from './splash_screen';

beforeEach(() => { clearDebugLines(); });
afterEach(() => {
  setPackageInfoForTests(null);
  setRemoteConfigForTests(null);
});

describe('build check', () => {
  it.each([
    ['14', 14, '/home'],
    ['14', 15, '/update_page'],
    ['14', 13, '/update_page'],
    [' 14 ', 14, '/home'],
    ['014', 14, '/home'],
    ['14', 0, '/update_page'],
    ['', 0, '/update_page'],
    ['14a', 14, '/update_page'],
    ['1.4', 1, '/update_page'],
    ['abc', 0, '/update_page'],
  ])('own build %j against published %d → %s', (own, remote, route) => {
    expect(routeForBuild(own, remote)).toBe(route);
  });

  it('logs both numbers and replaces the splash by the update screen', async () => {
    setPackageInfoForTests(createFakePackageInfo('14'));
    const config = createFakeRemoteConfig({ mirukan_build_number: 15 });
    await config.fetchAndActivate();
    setRemoteConfigForTests(config);
    const navigator = { pushReplacementNamed: vi.fn() };
    await navigationPage(navigator);
    expect(debugLines()).toEqual(['App build number 14, remote server app build number  : 15']);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/update_page');
  });

  it('sends a build whose number cannot be read to the update screen', async () => {
    const broken: PackageInfo = { getBuildNumber: () => Promise.reject(new Error('no package')) };
    setPackageInfoForTests(broken);
    setRemoteConfigForTests(createFakeRemoteConfig());
    const navigator = { pushReplacementNamed: vi.fn() };
    await navigationPage(navigator);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/update_page');
    expect(debugLines().at(-1)).toBe('App build number , remote server app build number  : 0');
  });
});

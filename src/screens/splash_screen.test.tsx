/*
 * Exercises the launch decision in layers: the route rule alone, then the whole check against fake
 * services, then the splash timer. `navigationPage` looks its services up when called, so the
 * fakes are installed before it runs, and the chosen route is read from a mocked navigator. The
 * debug log is shared between tests and emptied before each one, because several cases compare it
 * whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import type { PackageInfo } from '../platform/package_info';
import { remoteConfigDefaults } from '../app/start_up';
import type { RemoteConfigDefault } from '../platform/remote_config';
import { installServicesForTests } from '../platform/services';
import { createFakePackageInfo } from '../test_support/fakes/package_info_fake';
import { createFakeRemoteConfig } from '../test_support/fakes/remote_config_fake';
import { routeForBuild } from './build_check';
import { navigationPage, startTime } from './splash_screen';

beforeEach(() => { clearDebugLines(); });

describe('build check', () => {
  // The numbers must be equal, not just high enough: own 14 goes to the update page against 15 and
  // against 13. Own text is trimmed and read as a decimal, so ' 14 ' and '014' match 14, while ''
  // does not pass for 0. A null published number lets even 'abc' in.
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
    ['abc', null, '/home'],
  ])('own build %j against published %j → %s', (own, remote, route) => {
    expect(routeForBuild(own, remote)).toBe(route);
  });

  // Runs one complete check and returns its route. The defaults are set as well as the published
  // values, so a key missing from `published` still has a number to compare with. A second
  // navigation would fail the call count here.
  async function check(own: string, published: Record<string, unknown>): Promise<string> {
    const config = createFakeRemoteConfig(published as Record<string, RemoteConfigDefault>);
    await config.setDefaults(remoteConfigDefaults());
    await config.fetchAndActivate();
    installServicesForTests({ packageInfo: createFakePackageInfo(own), remoteConfig: config });
    const navigator = { pushReplacementNamed: vi.fn() };
    await navigationPage(navigator);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
    return navigator.pushReplacementNamed.mock.calls[0]?.[0] as string;
  }

  // A published whole number gates; anything else is unreadable: logged, and the user is let in.
  const UNREADABLE = 'Remote build number unreadable, update check skipped : ';
  // The last column holds the expected log texts: first the number or raw text of the opening
  // line, then, for unreadable values only, the quoted text of a second line. '+14' parses, so its
  // row lists just '14'. Unreadable rows use own build 15, so that a lenient reading, such as 14
  // from '0x0E' or '14abc', would give '/update_page' and fail.
  it.each<[string, unknown, string, string[]]>([
    ['14', 14, '/home', ['14']],
    ['14', '14', '/home', ['14']],
    ['14', ' 14 ', '/home', ['14']],
    ['14', '+14', '/home', ['14']],
    ['14', 15, '/update_page', ['15']],
    ['14', '13', '/update_page', ['13']],
    ['15', '0x0E', '/home', ['0x0E', '"0x0E"']],
    ['15', '14abc', '/home', ['14abc', '"14abc"']],
    ['15', '14.5', '/home', ['14.5', '"14.5"']],
    ['15', 14.5, '/home', ['14.5', '"14.5"']],
    ['15', '1e1', '/home', ['1e1', '"1e1"']],
    ['15', '', '/home', ['', '""']],
    ['15', { build: 14 }, '/home', ['{"build":14}', '"{\\"build\\":14}"']],
    ['15', [14], '/home', ['[14]', '"[14]"']],
    ['15', true, '/home', ['true', '"true"']],
  ])('own build %s, published %j → %s', async (own, value, route, [remote, unreadable]) => {
    expect(await check(own, { mirukan_build_number: value })).toBe(route);
    // Comparing the whole array also proves that a readable number adds no second line.
    expect(debugLines()).toEqual([
      `App build number ${own}, remote server app build number  : ${remote ?? ''}`,
      ...(unreadable === undefined ? [] : [UNREADABLE + unreadable]),
    ]);
  });

  it('without a published number the default 14 gates', async () => {
    expect(await check('14', {})).toBe('/home');
    expect(await check('15', {})).toBe('/update_page');
  });

  it('logs both numbers and replaces the splash by the update screen', async () => {
    const config = createFakeRemoteConfig({ mirukan_build_number: 15 });
    await config.fetchAndActivate();
    installServicesForTests({ packageInfo: createFakePackageInfo('14'), remoteConfig: config });
    const navigator = { pushReplacementNamed: vi.fn() };
    await navigationPage(navigator);
    expect(debugLines()).toEqual(['App build number 14, remote server app build number  : 15']);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/update_page');
  });

  it('sends a build whose number cannot be read to the update screen', async () => {
    // The rejected lookup leaves the own build as empty text, which matches no published number,
    // hence the update page. Only the last log line is compared, because the failure is logged
    // before it; the gap after "number" is that empty text.
    const broken: PackageInfo = { getBuildNumber: () => Promise.reject(new Error('no package')) };
    const config = createFakeRemoteConfig({ mirukan_build_number: 14 });
    await config.fetchAndActivate();
    installServicesForTests({ packageInfo: broken, remoteConfig: config });
    const navigator = { pushReplacementNamed: vi.fn() };
    await navigationPage(navigator);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/update_page');
    expect(debugLines().at(-1)).toBe('App build number , remote server app build number  : 14');
  });
});

describe('splash timing', () => {
  afterEach(() => { vi.useRealTimers(); });

  // The time left is 3000 minus the time shown, with the latter held between 0 and 3000: 1200
  // leaves 1800, 5000 leaves 0 rather than -2000, and -50 leaves 3000 rather than 3050.
  it.each([
    [0, 3000],
    [1200, 1800],
    [5000, 0],
    [-50, 3000],
  ])('shown for %s ms already, its timer runs out %s ms later', (shownFor, left) => {
    vi.useFakeTimers();
    const expired = vi.fn();
    startTime(expired, shownFor);
    // Checks both sides of the limit: silent one millisecond before, fired on the next. With
    // nothing left there is no earlier moment to check, so that row goes straight to the last
    // step.
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect(expired).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('opens the home only once its code is in, and the update screen without waiting for it', async () => {
    const config = createFakeRemoteConfig({ mirukan_build_number: 14 });
    await config.fetchAndActivate();
    installServicesForTests({ packageInfo: createFakePackageInfo('14'), remoteConfig: config });
    let arrive: () => void = () => undefined;
    // The promise's executor runs at once, so `arrive` already holds the resolver when the check
    // starts and the test decides when the code comes in.
    const code = new Promise<void>((done) => { arrive = done; });
    const navigator = { pushReplacementNamed: vi.fn() };
    const checked = navigationPage(navigator, () => code);
    // These turns let the check get past its awaited build number, so the missing navigation below
    // shows it waiting for the code.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    arrive();
    await checked;
    expect(navigator.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/home');

    // code that fails to come does not keep the user on the splash
    const failing = { pushReplacementNamed: vi.fn() };
    await navigationPage(failing, () => Promise.reject(new Error('offline')));
    expect(failing.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/home');

    installServicesForTests({ packageInfo: createFakePackageInfo('13'), remoteConfig: config });
    const update = { pushReplacementNamed: vi.fn() };
    // This promise never settles, so the awaited call can finish only because the update route
    // does not wait for it.
    await navigationPage(update, () => new Promise(() => undefined));
    expect(update.pushReplacementNamed).toHaveBeenCalledExactlyOnceWith('/update_page');
  });
});

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { DEFAULT_REMOTE_CONFIG } from '../demo-site/remote_config';
import appPackage from '../package.json' with { type: 'json' };
import { remoteConfigDefaults } from './app/start_up';
import { routeForBuild } from './screens/build_check';
import { settings } from './settings';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');

function repoFile(path: string): string {
  return readFileSync(join(REPO, path), 'utf8');
}

/**
 * The versionCode android/app/build.gradle sets, as Gradle would work it out: a literal, or a key of the
 * JSON file it reads with JsonSlurper (a path relative to android/). A phone reports it as its build.
 */
function androidVersionCode(): unknown {
  const gradle = repoFile('android/app/build.gradle');
  const value = /^\s*versionCode\s*=?\s*(.+?)\s*$/m.exec(gradle)?.[1];
  if (value === undefined) throw new Error('build.gradle sets no versionCode');
  if (/^\d+$/.test(value)) return Number(value);
  const read = /^(\w+)\.(\w+) as int$/.exec(value);
  if (read === null) throw new Error(`Unreadable versionCode: ${value}`);
  const [, name = '', key = ''] = read;
  const source = new RegExp(`def ${name} = new groovy\\.json\\.JsonSlurper\\(\\)\\.parse\\(rootProject\\.file\\('([^']+)'\\)\\)`).exec(gradle)?.[1];
  if (source === undefined) throw new Error(`build.gradle does not say where ${name} comes from`);
  const json = JSON.parse(repoFile(`android/${source}`)) as Record<string, unknown>;
  return json[key];
}

const { buildNumber } = appPackage;

it('is one number for the phone package, the web build, the remote default and the demo site', () => {
  expect({
    android: androidVersionCode(),
    web: settings.buildNumber,
    remoteDefault: remoteConfigDefaults().mirukan_build_number,
    demoSite: DEFAULT_REMOTE_CONFIG.mirukan_build_number,
  }).toEqual({ android: buildNumber, web: String(buildNumber), remoteDefault: buildNumber, demoSite: buildNumber });
  // so a phone that finds nothing published (or only the demo site's number) opens the main screen
  expect(routeForBuild(String(androidVersionCode()), buildNumber)).toBe('/home');
});

/*
 * Checks the committed Android project and the Capacitor configuration without building or running
 * the app. The manifest is parsed into a DOM document and queried by element, the Gradle script is
 * searched as plain text, and the configuration is imported as a module. The tests share only the
 * path and namespace constants; each reads its own input.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The committed Android shell, read as the build tools would read it.
const ANDROID = join(dirname(fileURLToPath(import.meta.url)), '..', 'android');
/**
 * Attributes such as android:name are looked up by this namespace URI, not by the prefix the
 * manifest happens to use.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function manifest(): Document {
  return new DOMParser().parseFromString(readFileSync(join(ANDROID, 'app/src/main/AndroidManifest.xml'), 'utf8'), 'application/xml');
}

describe('the Android shell', () => {
  it('opens in any orientation, asks only for the internet and holds no file provider', () => {
    const doc = manifest();
    const launcher = [...doc.querySelectorAll('activity')].find((activity) =>
      [...activity.querySelectorAll('intent-filter category')].some((category) => category.getAttributeNS(ANDROID_NS, 'name') === 'android.intent.category.LAUNCHER'),
    );
    // no lock at launch: the screens have landscape layouts; portrait-up is asked for only once the player has closed
    expect(launcher).toBeDefined();
    expect(launcher?.hasAttributeNS(ANDROID_NS, 'screenOrientation')).toBe(false);
    expect([...doc.querySelectorAll('uses-permission')].map((permission) => permission.getAttributeNS(ANDROID_NS, 'name'))).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(doc.querySelectorAll('provider')).toHaveLength(0);
    expect(existsSync(join(ANDROID, 'app/src/main/res/xml/file_paths.xml'))).toBe(false);
  });

  it('shrinks its release build', () => {
    const gradle = readFileSync(join(ANDROID, 'app/build.gradle'), 'utf8');
    // The capture ends at the first closing brace, so a nested block inside release would cut it
    // short. Without a match the text is empty and the expectations below fail.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    // Anchored to a whole line, so a commented-out setting does not count.
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
  });

  it("leaves the page's fetch and XMLHttpRequest alone (no global native HTTP patch)", () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });
});

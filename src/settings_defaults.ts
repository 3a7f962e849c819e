import appPackage from '../package.json' with { type: 'json' };

// Defaults shared by the app build and the embedded demo site, which must agree on them.
export const DEFAULT_STREAM_SOURCE_HOSTS = [
  'stream1.mirukan-demo.test',
  'stream2.mirukan-demo.test',
  'stream3.mirukan-demo.test',
  'stream4.mirukan-demo.test',
] as const;

export const REMOTE_CONFIG_PATH = '/mirukan/remote-config.json';
/**
 * The app's build number. Its one home is package.json's "buildNumber", which the Android build reads
 * for its versionCode too, so the phone, the web build and the remote default can never disagree.
 */
export const BUILD_NUMBER = appPackage.buildNumber;
export const DEFAULT_BUILD_NUMBER = String(BUILD_NUMBER);
export const DEFAULT_APP_STORE_URL = 'https://play.google.com/store/apps/details?id=id.mirukan.app';
export const DEFAULT_SUPPORT_EMAIL = 'support@mirukan.example';

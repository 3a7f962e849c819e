import {
  DEFAULT_APP_STORE_URL,
  DEFAULT_BUILD_NUMBER,
  DEFAULT_STREAM_SOURCE_HOSTS,
  DEFAULT_SUPPORT_EMAIL,
  REMOTE_CONFIG_PATH,
} from './settings_defaults';

// Build settings (VITE_… at build time). Unset values point at the embedded demo site, which serves
// the app and the content from one origin, so the web build needs no address of its own.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

function pageHost(): string {
  return typeof location === 'undefined' ? '127.0.0.1' : location.host;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

function firebaseConfig(raw: unknown): FirebaseWebConfig | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 'apiKey' in parsed && 'projectId' in parsed && 'appId' in parsed) {
      return parsed as FirebaseWebConfig;
    }
  } catch {
    // an unreadable configuration leaves Firebase off
  }
  return null;
}

const siteRootUrl = text(env.VITE_SITE_ROOT_URL, pageOrigin()).replace(/\/+$/, '');

export const settings = {
  /** Site root, before /wp-json/wp/v2. */
  siteRootUrl,
  termsPageUrl: text(env.VITE_TERMS_PAGE_URL, `${siteRootUrl}/syaratketentuan/`),
  /** Default of mirukan_update_url. */
  appStoreUrl: text(env.VITE_APP_STORE_URL, DEFAULT_APP_STORE_URL),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL),
  streamSourceHost1: text(env.VITE_STREAM_SOURCE_HOST_1, DEFAULT_STREAM_SOURCE_HOSTS[0]),
  streamSourceHost2: text(env.VITE_STREAM_SOURCE_HOST_2, DEFAULT_STREAM_SOURCE_HOSTS[1]),
  streamSourceHost3: text(env.VITE_STREAM_SOURCE_HOST_3, DEFAULT_STREAM_SOURCE_HOSTS[2]),
  streamSourceHost4: text(env.VITE_STREAM_SOURCE_HOST_4, DEFAULT_STREAM_SOURCE_HOSTS[3]),
  streamMainHost: text(env.VITE_STREAM_MAIN_HOST, pageHost()),
  /** The application's own build number, as text; on a phone the package's own wins. */
  buildNumber: text(env.VITE_BUILD_NUMBER, DEFAULT_BUILD_NUMBER),
  /** Firebase web configuration as JSON; empty means Firebase is off. */
  firebase: firebaseConfig(env.VITE_FIREBASE_CONFIG),
  /** Remote-config document used when Firebase is off. */
  remoteConfigUrl: text(env.VITE_REMOTE_CONFIG_URL, `${siteRootUrl}${REMOTE_CONFIG_PATH}`),
} as const;

export type Settings = typeof settings;

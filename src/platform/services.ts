import type { Analytics } from './analytics_types';
import type { AnswerStore } from './answer_store_types';
import type { AppBackground } from './app_background_types';
import type { AppExit } from './app_exit_types';
import type { BackButton } from './back_button_types';
import type { DeviceMode } from './device_mode_types';
import type { DownloadFiles } from './download_files_types';
import type { EmailComposer } from './email_composer_types';
import type { HttpClient } from './http_client_types';
import type { NetworkStatus } from './network_status_types';
import type { PackageInfo } from './package_info_types';
import type { Preferences } from './preferences_types';
import type { PushMessaging } from './push_messaging_types';
import type { RemoteConfig } from './remote_config_types';
import type { UrlLauncher } from './url_launcher_types';

/**
 * Every device service of the app, by name. Product code reaches a service through the getter its own
 * module makes with `service()`; tests put fakes in place with `installServicesForTests`. A layer above
 * the platform adds its services by augmenting this interface.
 */
export interface Services {
  analytics: Analytics;
  answerStore: AnswerStore;
  appBackground: AppBackground;
  appExit: AppExit;
  backButton: BackButton;
  deviceMode: DeviceMode;
  downloadFiles: DownloadFiles;
  emailComposer: EmailComposer;
  httpClient: HttpClient;
  networkStatus: NetworkStatus;
  /** Opens the app's one preferences store (once; see `openPreferences`). */
  openPreferences: () => Promise<Preferences>;
  packageInfo: PackageInfo;
  pushMessaging: PushMessaging;
  remoteConfig: RemoteConfig;
  urlLauncher: UrlLauncher;
}

let real: Partial<Services> = {};
let installed: Partial<Services> = {};

/**
 * The getter of one service: the fake a test installed, else the real one, which `build` makes on first
 * use (picking the variant for this platform) and which is kept for the life of the app. Each service
 * names its builder in its own module, so that the code of its variants stays in the chunk of the
 * screens that use it.
 */
export function service<K extends keyof Services>(name: K, build: () => Services[K]): () => Services[K] {
  return () => installed[name] ?? (real[name] ??= build());
}

/** Puts fakes in place of the named services; they stay until `resetServicesForTests`. */
export function installServicesForTests(fakes: Partial<Services>): void {
  installed = { ...installed, ...fakes };
}

/** Removes the fakes and forgets the real services built, so that the next test starts from none. */
export function resetServicesForTests(): void {
  installed = {};
  real = {};
}

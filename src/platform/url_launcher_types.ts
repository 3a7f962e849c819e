export interface UrlLauncher {
  /** True for a parseable http, https or mailto address; on a phone also for a store address an app opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address the platform's default way; false (and nothing opened) when it cannot. */
  launch(url: string): Promise<boolean>;
}

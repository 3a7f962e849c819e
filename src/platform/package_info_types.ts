export interface PackageInfo {
  /** The installed package's build number, as text. */
  getBuildNumber(): Promise<string>;
}

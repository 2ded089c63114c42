/** The installed app's own version name, such as "1.0.0". */
export interface PackageInfo {
  version(): Promise<string>;
}

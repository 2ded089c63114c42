import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { bundledAppVersion } from '../constants/build_settings';
import type { PackageInfo } from './package_info';

/** The version name on Android; the package.json version fixed at build time in a browser. */
export class AppPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return bundledAppVersion;
  }
}

import type { PackageInfo } from '../ports/package_info';

/** A browser's package info: the package.json version fixed into the bundle at build time. */
export class BundledPackageInfo implements PackageInfo {
  constructor(private readonly appVersion: string) {}

  async version(): Promise<string> {
    return this.appVersion;
  }
}

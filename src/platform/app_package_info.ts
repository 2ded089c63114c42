import { App } from '@capacitor/app';
import type { PackageInfo } from '../ports/package_info';

/** Android's package info: the installed app's version name, through @capacitor/app. */
export class AppPackageInfo implements PackageInfo {
  constructor(private readonly app: Pick<typeof App, 'getInfo'> = App) {}

  async version(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}

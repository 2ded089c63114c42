import { describeFailure } from '../i18n/failure_text';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import { StateHolder } from '../lib/state_holder';
import type { PackageInfo } from '../ports/package_info';
import type { UrlLauncher } from '../ports/url_launcher';
import type { AppUpdateClient, AppUpdateResult } from '../services/app_update';
import { httpsLocation } from '../services/https_location';

export interface AppUpdateCheckState {
  /** The installed version, "..." until the package info has told it. */
  readonly appVersion: string;
  readonly isChecking: boolean;
}

/** How a check ended: what the release host's file said, or `busy` when one was already under way. */
export type AppUpdateCheckOutcome = AppUpdateResult | { readonly kind: 'busy' };

export interface AppUpdateCheckOptions {
  packageInfo: PackageInfo;
  client: Pick<AppUpdateClient, 'check'>;
  urlLauncher: UrlLauncher;
}

/** The About screen's check for a newer app version, and the opening of its download. */
export class AppUpdateCheck extends StateHolder<AppUpdateCheckState, AppUpdateCheckOptions> {
  private readonly checkChannel = new Broadcaster<AppUpdateResult>();

  constructor(options: AppUpdateCheckOptions) {
    super({ appVersion: '...', isChecking: false }, options);
  }

  /** Every check once it has ended, with what it found. */
  get checks(): BroadcastStream<AppUpdateResult> {
    return this.checkChannel.stream;
  }

  /** Asks the platform for the installed version. */
  async start(): Promise<void> {
    try {
      this.store.setState({ appVersion: await this.deps.packageInfo.version() });
    } catch (error) {
      // The version line keeps "..." and a check then reports the no-connection text.
      console.debug(`Package info unavailable: ${describeFailure(error)}`);
    }
  }

  /** Compares the release host's app_version.json with the installed version. */
  async check(): Promise<AppUpdateCheckOutcome> {
    const { appVersion, isChecking } = this.store.getState();
    if (isChecking) return { kind: 'busy' };
    this.store.setState({ isChecking: true });
    try {
      const result = await this.deps.client.check(appVersion);
      this.checkChannel.emit(result);
      return result;
    } finally {
      this.store.setState({ isChecking: false });
    }
  }

  /** Opens a found version's download location; anything but an HTTPS location is left alone. */
  async openDownload(downloadUrl: string): Promise<void> {
    const location = httpsLocation(downloadUrl);
    if (location === null) return;
    try {
      await this.deps.urlLauncher.open(location);
    } catch (error) {
      // Nothing to tell the user: the dialog stays open and Download can be tapped again.
      console.debug(`Could not open the download location: ${describeFailure(error)}`);
    }
  }
}

import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import { describeFailure } from '../i18n/failure_text';
import { StateHolder } from '../lib/state_holder';
import type { HotspotJoiner } from '../ports/hotspot_joiner';
import type { DeviceProvider } from './device_provider';

export interface HotspotJoinState {
  /** Whether this phone can join the hotspot from the app (Android 10 and later). */
  readonly offered: boolean;
  readonly isJoining: boolean;
  /** The platform let the join go after a while with the app in the background; the next join clears it. */
  readonly released: boolean;
}

/** How a join ended. `unsupported` and `busy` have nothing to tell the user. */
export type JoinOutcome =
  | { readonly kind: 'joined' }
  /** No Corvel network answered: out of range, off, a wrong password or the user's cancel, all alike. */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly reason: string };

export interface HotspotJoinOptions {
  joiner: HotspotJoiner;
  device: Pick<DeviceProvider, 'fetchConfig'>;
  /** The password to join with, read at each join. */
  password: () => string;
}

/**
 * Joining the mouse's hotspot from the app, where the phone can; and hearing when the platform
 * lets the join go on its own (after 5 minutes in the background with no upload).
 */
export class HotspotJoin extends StateHolder<HotspotJoinState, HotspotJoinOptions> {
  private readonly releaseChannel = new Broadcaster<void>();
  // A second tap in the same frame, before the button shows that it is busy, joins nothing more.
  private joining = false;

  constructor(options: HotspotJoinOptions) {
    super({ offered: false, isJoining: false, released: false }, options);
  }

  /** Each release of the join by the platform: what the device log keeps. */
  get releases(): BroadcastStream<void> {
    return this.releaseChannel.stream;
  }

  /**
   * Asks the platform whether it can join; the join is offered only once it says so. From now
   * on a release by the platform is shown, and the device read again: off the hotspot, the
   * link is lost unless the phone's own Wi-Fi is on it too. Returns the function that stops
   * listening for releases.
   */
  start(): () => void {
    const stopListening =
      this.deps.joiner.onReleased?.(() => {
        this.store.setState({ released: true });
        this.releaseChannel.emit();
        void this.deps.device.fetchConfig();
      }) ?? noop;
    void this.offer();
    return stopListening;
  }

  private async offer(): Promise<void> {
    try {
      this.store.setState({ offered: await this.deps.joiner.isSupported() });
    } catch (error) {
      console.debug(`Joining the hotspot from the app is not offered: ${describeFailure(error)}`);
    }
  }

  async join(): Promise<JoinOutcome> {
    if (this.joining) return { kind: 'busy' };
    this.joining = true;
    this.store.setState({ isJoining: true, released: false });
    try {
      const outcome = await this.deps.joiner.join(this.deps.password());
      if (outcome.joined) {
        // On the hotspot now: read at once rather than at the next poll.
        void this.deps.device.fetchConfig();
        return { kind: 'joined' };
      }
      return { kind: outcome.reason };
    } catch (error) {
      return { kind: 'failed', reason: describeFailure(error) };
    } finally {
      this.joining = false;
      this.store.setState({ isJoining: false });
    }
  }
}

const noop = () => undefined;

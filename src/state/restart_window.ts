/** How long after an accepted write or upload a failed read counts as the device's restart, and the longest a restart shows. */
export const restartWindowMs = 15_000;

/**
 * The restart a device goes through after it took a write or an upload. The first failed read
 * within 15 s of it begins the restart, once per write or upload; the restart lasts until the
 * device answers again, or 15 s, when `onOver` is told.
 */
export class RestartWindow {
  private expectedUntil = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onOver: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The device has taken a write or an upload and restarts. */
  expect(): void {
    this.expectedUntil = this.now() + restartWindowMs;
  }

  /** A read failed: true when that begins the expected restart. */
  readFailed(): boolean {
    if (this.expectedUntil <= this.now()) return false;
    this.expectedUntil = Number.NEGATIVE_INFINITY;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onOver, restartWindowMs);
    return true;
  }

  /** The device answered: a restart under way is over, and nothing more is told of it. */
  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Waits out the pause between two upload chunks. */
export interface PaceTimer {
  /** Resolves no earlier than `ms` from now; at once for zero or less. */
  sleep(ms: number): Promise<void>;
}

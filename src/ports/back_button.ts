/** The system's back action. */
export interface BackButton {
  /**
   * Calls `take` on each press; `take` answers whether the app used it. A press the app does not
   * use leaves the app as the system would. Returns the function that stops listening.
   */
  listen(take: () => boolean): () => void;
  /** Leaves the app as an untaken press would. */
  leave(): Promise<void>;
}

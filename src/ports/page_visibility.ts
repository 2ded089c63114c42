/** Whether the page is on screen; the app goes hidden behind another app or with the screen off. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Whether the page is on screen; the app goes hidden behind another app or with the screen off. */
export const pageVisibility = {
  isVisible: (): boolean => document.visibilityState !== 'hidden',
  subscribe(listener: () => void): () => void {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

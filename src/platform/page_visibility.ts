/*
 * Reads visibility from the document on each call and passes its change events on until the
 * listener unsubscribes.
 */
import type { PageVisibility } from '../ports/page_visibility';

/** The document's own visibility. */
export const documentPageVisibility: PageVisibility = {
  isVisible: () => document.visibilityState !== 'hidden',
  subscribe(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

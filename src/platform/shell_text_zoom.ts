/**
 * The window event that the Android shell fires once it has set the web view's text zoom to a
 * new system font size (android/app/src/main/java/app/corvel/mouse/TextZoom.java). A zoom fires
 * no resize, so the page measures its text scale again on this.
 */
export const textZoomChangedEvent = 'corvelTextZoomChanged';

/** Calls `listener` each time the shell's text zoom changes; returns the function that stops it. */
export function onShellTextZoom(listener: () => void): () => void {
  window.addEventListener(textZoomChangedEvent, listener);
  return () => window.removeEventListener(textZoomChangedEvent, listener);
}

import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

const controls = 'button, input, textarea, select, a[href], [tabindex]';

// One tracker for the whole page, however many hosts ask for it.
const lastControl: RefObject<HTMLElement | null> = { current: null };
let users = 0;

function note(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest<HTMLElement>(controls) : null;
  if (control !== null && control.closest('dialog, [role="dialog"]') === null) lastControl.current = control;
}

/**
 * The control the user last pressed or moved focus to outside any dialog: the one that opened a
 * dialog or raised a message, even when it has since been disabled and lost its focus.
 */
export function useLastControl(): RefObject<HTMLElement | null> {
  useEffect(() => {
    if (users++ === 0) {
      document.addEventListener('pointerdown', note, true);
      document.addEventListener('focusin', note, true);
    }
    return () => {
      if (--users > 0) return;
      document.removeEventListener('pointerdown', note, true);
      document.removeEventListener('focusin', note, true);
      lastControl.current = null;
    };
  }, []);
  return lastControl;
}

/** Whether `element` is still on the page and on the shown screen (hidden screens are inert). */
export function isShown(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/** Whether focus can go back to `element`: shown, and not disabled. */
export function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return isShown(element) && !element.matches(':disabled');
}

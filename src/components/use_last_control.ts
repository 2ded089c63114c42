import { useEffect, useRef, type RefObject } from 'react';

const controls = 'button, input, textarea, select, a[href], [tabindex]';

/**
 * The control the user last pressed or moved focus to outside any dialog: the one that opened a
 * dialog or raised a message, even when it has since been disabled and lost its focus.
 */
export function useLastControl(): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const note = (event: Event) => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>(controls) : null;
      if (control !== null && control.closest('[role="dialog"]') === null) last.current = control;
    };
    document.addEventListener('pointerdown', note, true);
    document.addEventListener('focusin', note, true);
    return () => {
      document.removeEventListener('pointerdown', note, true);
      document.removeEventListener('focusin', note, true);
    };
  }, []);
  return last;
}

/** Whether `element` is still on the page and on the shown screen (hidden screens are inert). */
export function isShown(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/** Whether focus can go back to `element`: shown, and not disabled. */
export function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return isShown(element) && !element.matches(':disabled');
}

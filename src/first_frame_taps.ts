/** Taps on the prerendered first frame, held until the app can take them. */
export interface HeldTaps {
  /** Stops holding taps, and gives each one held, in order, to the element it was made on. */
  release(): void;
}

/**
 * Holds the taps made on the page before the app has taken its first frame over: that frame's
 * tabs and switches are drawn but not yet wired, and a tap on them would be lost, or would flip
 * a switch behind the app's back. Once released, each is made again on its element, which the
 * app then handles as its own.
 */
export function holdTaps(page: Document): HeldTaps {
  const held: Element[] = [];
  const hold = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push(event.target);
  };
  page.addEventListener('click', hold, { capture: true });
  return {
    release() {
      page.removeEventListener('click', hold, { capture: true });
      const taps = held.splice(0);
      for (const target of taps) {
        if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
      }
    },
  };
}

import { createContext, type ComponentChildren } from 'preact';
import { createPortal } from 'preact/compat';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Message, MessageTone } from './message';
import type { PaletteRole } from '../constants/app_colors';
import { isShown, useLastControl } from './use_last_control';
import reach from './reach.module.css';
import styles from './message_bar_host.module.css';
import { messages } from '../i18n/shown_messages';

export interface MessageBar {
  /** Shows the bar for 4 s; a new message replaces the current one. */
  showMessage(message: Message): void;
  /** Tells a screen reader `text` once, without a bar. */
  announce(text: string): void;
}

export const messageDurationMs = 4000;

const MessageBarContext = createContext<MessageBar | null>(null);

/** Where the live region lives: the open dialog on top, or the page itself (null). */
type PlaceRegion = (dialog: HTMLElement | null) => void;

const RegionPlaceContext = createContext<PlaceRegion>(() => undefined);

interface ShownMessage extends Message {
  readonly key: number;
}

// The palette pair each tone's bar draws, as the contrast checks read it.
const tonePalette: Readonly<Record<MessageTone, `on-${PaletteRole}`>> = {
  success: 'on-success',
  error: 'on-error',
  info: 'on-primary',
};

const barSpaceProperty = '--corvel-message-bar-space';

// The controls of the shown screen that a bar must leave clear.
const screenControls = '[role="tabpanel"]:not([inert]) :is(button:not(:disabled), input, textarea, a[href])';

/**
 * Scrolls the shown screen so that no control lies under the bar, nor under the 8 px above it:
 * a bar that arrives over a control, such as the upload's Abort, leaves it in reach.
 */
function keepControlsClear(bar: HTMLElement): void {
  const top = bar.getBoundingClientRect().top - 8;
  const covered = [...document.querySelectorAll<HTMLElement>(screenControls)].filter((control) => {
    const rect = control.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > top && rect.top < bar.getBoundingClientRect().bottom;
  });
  if (covered.length === 0) return;
  const lowest = Math.max(...covered.map((control) => control.getBoundingClientRect().bottom));
  covered[0].closest('[role="tabpanel"]')?.scrollBy({ top: lowest - top });
}

/**
 * The one message bar of the app, at the bottom, above the tab bar, inside the app's one live
 * region, which reads each message and each connection change once. While a bar shows, the
 * pages below get room to scroll clear of it, and the control that raised it stays in view,
 * as does every control the bar would cover. While a dialog is open, the region is inside it:
 * the rest of the page is inert then, which would hide the region from screen readers.
 */
export function MessageBarHost({ children }: { children: ComponentChildren }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [announcement, setAnnouncement] = useState<{ key: number; text: string } | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  const lastControl = useLastControl();
  const raiserRef = useRef<HTMLElement | null>(null);
  const region = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  const announce = useCallback((text: string) => {
    setAnnouncement((current) => ({ key: (current?.key ?? 0) + 1, text }));
  }, []);
  const showMessage = useCallback(
    ({ text, tone }: Message) => {
      raiserRef.current = lastControl.current;
      setMessage((current) => ({ key: (current?.key ?? 0) + 1, text, tone }));
    },
    [lastControl],
  );
  const value = useMemo(() => ({ showMessage, announce }), [showMessage, announce]);

  const shownKey = message?.key;
  // Each message lasts its 4 s, even while the app is in the background (Wi-Fi settings in front).
  // A pointer on the bar, or focus in it, holds it; once they leave, it lasts 2 s more.
  const [held, setHeld] = useState<'no' | 'yes' | 'released'>('no');
  useEffect(() => setHeld('no'), [shownKey]);
  useEffect(() => {
    if (shownKey === undefined || held === 'yes') return;
    const timer = setTimeout(() => setMessage(null), held === 'released' ? messageDurationMs / 2 : messageDurationMs);
    return () => clearTimeout(timer);
  }, [shownKey, held]);
  const hold = useCallback(() => setHeld('yes'), []);
  const release = useCallback(() => setHeld((now) => (now === 'yes' ? 'released' : now)), []);

  // The region goes into the top layer wherever it is put: on the page, or in the open dialog.
  useLayoutEffect(() => {
    const element = region.current;
    if (element && !element.matches(':popover-open')) element.showPopover();
  }, [dialog]);

  // Measured once the bar is drawn; the pages then make room below their content for it.
  useLayoutEffect(() => setBarHeight(bar.current?.offsetHeight ?? 0), [shownKey]);
  // With that room in place: nothing the user may need stays under the bar.
  useLayoutEffect(() => {
    if (barHeight === 0 || bar.current === null) return;
    keepControlsClear(bar.current);
    if (isShown(raiserRef.current)) raiserRef.current.scrollIntoView({ block: 'nearest' });
  }, [barHeight, shownKey]);

  const liveRegion = (
    // New nodes are read as they come: each bar, and each announcement (the same text twice is read twice).
    <div ref={region} popover="manual" aria-live="polite" class={styles.region}>
      {announcement && (
        <span key={announcement.key} class={reach.outOfSight}>
          {announcement.text}
        </span>
      )}
      {message && (
        // Not a live region of its own: the one around it reads the bar once.
        <div
          key={message.key}
          ref={bar}
          role="region"
          aria-label={messages()['components.messageBar']()}
          data-tone={message.tone}
          data-palette={message.tone && tonePalette[message.tone]}
          class={styles.bar}
          onPointerEnter={hold}
          onPointerLeave={release}
          onFocusIn={hold}
          onFocusOut={release}
        >
          <span class={styles.text}>{message.text}</span>
        </div>
      )}
    </div>
  );

  return (
    <MessageBarContext.Provider value={value}>
      <RegionPlaceContext.Provider value={setDialog}>
        <div class={styles.content} style={{ [barSpaceProperty]: `${barHeight}px` }}>
          {children}
        </div>
        {dialog ? createPortal(liveRegion, dialog) : liveRegion}
      </RegionPlaceContext.Provider>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return bar;
}

/** Tells the message bar which open dialog is on top (null: none), so that its region goes inside it. */
export function usePlaceMessageRegion(): PlaceRegion {
  return useContext(RegionPlaceContext);
}

import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { SnackbarProps } from '@mui/material/Snackbar';
import type { SnackbarContentProps } from '@mui/material/SnackbarContent';
import { lazyPart } from './lazy_part';
import { AppColors, css, paletteRole } from '../constants/app_colors';
import { isShown, useLastControl } from './use_last_control';
import { outOfSight } from './reach_styles';

export interface MessageOptions {
  /** ARGB fill; the toolkit's default dark bar when absent. */
  color?: number;
}

export interface MessageBar {
  /** Shows the bar for 4 s; a new message replaces the current one. */
  showMessage(text: string, options?: MessageOptions): void;
  /** Tells a screen reader `text` once, without a bar. */
  announce(text: string): void;
}

export const messageDurationMs = 4000;

// Not needed for the first frame; the chunks are fetched early, before any message can be due.
const Snackbar = lazyPart<SnackbarProps>(() => import('@mui/material/Snackbar').then((m) => m.default));
const SnackbarContent = lazyPart<SnackbarContentProps>(() =>
  import('@mui/material/SnackbarContent').then((m) => m.default),
);

const MessageBarContext = createContext<MessageBar | null>(null);

interface ShownMessage {
  key: number;
  text: string;
  color?: number;
}

// Out of the page's flow, so that what it reads never lengthens the page.
const liveRegion: CSSProperties = { position: 'fixed', top: 0, left: 0 };

const barSpaceProperty = '--corvel-message-bar-space';

/** The height of the bar while one shows, else 0px: the room a page keeps below its content. */
export const messageBarSpace = `var(${barSpaceProperty}, 0px)`;

/**
 * The one message bar of the app, at the bottom, above the tab bar, inside the app's one live
 * region, which reads each message and each connection change once. While a bar shows, the
 * pages below get room to scroll clear of it, and the control that raised it is kept in view.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [announcement, setAnnouncement] = useState<{ key: number; text: string } | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const lastControl = useLastControl();
  const raiser = useRef<HTMLElement | null>(null);

  const announce = useCallback((text: string) => {
    setAnnouncement((current) => ({ key: (current?.key ?? 0) + 1, text }));
  }, []);
  const showMessage = useCallback(
    (text: string, options?: MessageOptions) => {
      raiser.current = lastControl.current;
      setMessage((current) => ({ key: (current?.key ?? 0) + 1, text, color: options?.color }));
    },
    [lastControl],
  );
  const value = useMemo(() => ({ showMessage, announce }), [showMessage, announce]);

  // Measured when the bar is drawn, which may be a moment after the message, once its code is in.
  const measureBar = useCallback((node: HTMLDivElement | null) => setBarHeight(node?.offsetHeight ?? 0), []);
  const shownKey = message?.key;
  useLayoutEffect(() => {
    if (barHeight > 0 && isShown(raiser.current)) raiser.current.scrollIntoView({ block: 'nearest' });
  }, [barHeight, shownKey]);

  return (
    <MessageBarContext.Provider value={value}>
      <div style={{ display: 'contents', [barSpaceProperty]: `${barHeight}px` } as CSSProperties}>{children}</div>
      {/* New nodes are read as they come: each bar, and each announcement (the same text twice is read twice). */}
      <div aria-live="polite" style={liveRegion}>
        {announcement && (
          <span key={announcement.key} style={outOfSight}>
            {announcement.text}
          </span>
        )}
        {message && (
          <Suspense fallback={null}>
            <Snackbar
              key={message.key}
              ref={measureBar}
              open
              autoHideDuration={messageDurationMs}
              // The bar lasts its 4 s even while the app is in the background (Wi-Fi settings in front).
              disableWindowBlurListener
              onClose={(_event, reason) => {
                if (reason !== 'clickaway') setMessage(null);
              }}
              anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
              sx={{ bottom: 'calc(80px + env(safe-area-inset-bottom)) !important', left: 12, right: 12 }}
            >
              <SnackbarContent
                // Not a live region of its own: the one around it reads the bar once.
                role="region"
                aria-label="Message"
                message={message.text}
                data-palette={message.color === undefined ? undefined : `on-${paletteRole(message.color)}`}
                sx={{
                  width: '100%',
                  fontSize: 14,
                  borderRadius: '8px',
                  ...(message.color !== undefined && { backgroundColor: css(message.color), color: AppColors.onFillCss }),
                }}
              />
            </Snackbar>
          </Suspense>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return bar;
}

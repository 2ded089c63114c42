import { Suspense, createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { SnackbarProps } from '@mui/material/Snackbar';
import type { SnackbarContentProps } from '@mui/material/SnackbarContent';
import { lazyPart } from './lazy_part';
import { css } from '../constants/app_colors';

export interface MessageOptions {
  /** ARGB fill; the toolkit's default dark bar when absent. */
  color?: number;
}

export interface MessageBar {
  /** Shows the bar for 4 s; a new message replaces the current one. */
  showMessage(text: string, options?: MessageOptions): void;
}

export const messageDurationMs = 4000;

// Not needed for the first frame; the chunks are fetched early, before any message can be due.
const { Part: Snackbar } = lazyPart<SnackbarProps>(() => import('@mui/material/Snackbar').then((m) => m.default));
const { Part: SnackbarContent } = lazyPart<SnackbarContentProps>(() =>
  import('@mui/material/SnackbarContent').then((m) => m.default),
);

const MessageBarContext = createContext<MessageBar | null>(null);

interface ShownMessage {
  key: number;
  text: string;
  color?: number;
}

/** The one message bar of the app, at the bottom, above the tab bar. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const showMessage = useCallback((text: string, options?: MessageOptions) => {
    setMessage((current) => ({ key: (current?.key ?? 0) + 1, text, color: options?.color }));
  }, []);
  const value = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {message && (
        <Suspense fallback={null}>
          <Snackbar
            key={message.key}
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
              message={message.text}
              sx={{
                width: '100%',
                fontSize: 14,
                borderRadius: '8px',
                ...(message.color !== undefined && { backgroundColor: css(message.color), color: '#FFFFFF' }),
              }}
            />
          </Snackbar>
        </Suspense>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return bar;
}

import type { ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { AppColors, css } from '../constants/app_colors';
import { messageBarSpace } from './message_bar_host';

// A plain class, not sx: every screen redraws its page after each poll, and a class costs nothing to redraw.
const pageStyles = (
  <GlobalStyles
    styles={{
      '.corvel-screen-page': {
        minHeight: '100%',
        boxSizing: 'border-box',
        backgroundColor: css(AppColors.background),
        // The tab panel scrolls; the page keeps clear of the status bar and the display's cut-outs.
        paddingTop: 'calc(16px + env(safe-area-inset-top))',
        paddingLeft: 'calc(20px + env(safe-area-inset-left))',
        paddingRight: 'calc(20px + env(safe-area-inset-right))',
        // A message bar covers the bottom of the tab panel; the page can then scroll that much further.
        paddingBottom: `calc(24px + ${messageBarSpace})`,
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      },
    }}
  />
);

/** The column that holds one screen's content, inside the safe area, on the page background. */
export function ScreenPage({ children }: { children: ReactNode }) {
  return (
    <>
      {pageStyles}
      <div className="corvel-screen-page">{children}</div>
    </>
  );
}

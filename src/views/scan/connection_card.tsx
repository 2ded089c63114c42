/*
 * Draws one card whose colours, texts and icons follow from the connection and sync flags in its
 * props. It holds no state: both buttons only call back to the parent, which must pass new props
 * for anything to change. The card is memoized, so it renders again only when a prop differs. The
 * status disc is a separate component because its look also depends on CSS motion, which carries
 * on after the render that started it.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiFindIcon from '@mui/icons-material/WifiFind';
import SettingsIcon from '@mui/icons-material/Settings';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SyncIcon from '@mui/icons-material/Sync';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { ellipsis } from '../../components/ellipsis';
import { deviceAddress } from '../dashboard/common';
import { reducedMotion } from '../../components/motion';

/**
 * Props are compared by identity, so a parent that passes a new callback or a new `footer` element
 * at each render defeats the memoization.
 */
export interface ConnectionCardProps {
  isConnected: boolean;
  /**
   * Read only while connected; otherwise a fixed title takes its place. A long name is cut by the
   * ellipsis style rather than widening the card.
   */
  deviceName: string;
  /**
   * Disables the sync button and puts a spinner in place of its icon, taking precedence over
   * `isConnected` there. The button's text still follows `isConnected` alone, and the Wi-Fi button
   * stays usable.
   */
  isSyncing: boolean;
  onOpenWifi: () => void;
  onSync: () => void;
  /** Shown below the two buttons, across the card. */
  footer?: ReactNode;
}

// The disc grows from nothing when first shown; later changes run through the transition.
const grow = keyframes`
  from { transform: scale(0); }
`;

// Side by side, each half the row; one above the other when large text no longer fits.
const buttonSx = {
  flex: '1 1 0',
  minWidth: 'min-content',
  minHeight: 46,
  borderRadius: '14px',
  textTransform: 'none',
  fontSize: 14,
  fontWeight: 700,
} as const;

/**
 * The keyframes name only a start, so the animation ends at the element's own transform. Mounted
 * while disconnected, the disc grows from 0 to 1; mounted while connected, it runs from 0 to 0 and
 * never appears. A later change of `isConnected` moves between the two scales through the 800 ms
 * transition, or at once under reduced motion.
 */
function StatusDisc({ isConnected }: { isConnected: boolean }) {
  // The icon swaps at the start of the shrink, not its end, so the connected icon and gradient are
  // what the user sees getting smaller.
  const Icon = isConnected ? WifiIcon : WifiFindIcon;
  return (
    <Box
      data-part="status-disc"
      data-scale={isConnected ? 0 : 1}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isConnected ? AppColors.successGradient : AppColors.primaryGradient,
        boxShadow: AppColors.activeGlowCss,
        // Shrinks away once connected, so the connected look shows only while it shrinks; its space stays.
        transform: isConnected ? 'scale(0)' : 'scale(1)',
        transition: 'transform 800ms ease-in-out',
        animation: `${grow} 800ms ease-in-out`,
        [reducedMotion]: { animation: 'none', transition: 'none' },
      }}
    >
      <Icon sx={{ fontSize: 28, color: AppColors.onFillCss }} />
    </Box>
  );
}

/** The connection state, with the buttons that open the phone's Wi-Fi settings and check the link. */
export const ConnectionCard = memo(function ConnectionCard({
  isConnected,
  deviceName,
  isSyncing,
  onOpenWifi,
  onSync,
  footer,
}: ConnectionCardProps) {
  // Used for the outlined button's text, its border and its border on hover; the hover rule is
  // needed because the outlined variant otherwise applies its own border colour there.
  const primary = css(AppColors.primary);
  return (
    <CustomCard
      padding={20}
      color={isConnected ? withAlpha(AppColors.successLight, 0.3) : withAlpha(AppColors.primary, 0.06)}
      border={{ width: 1.5, color: isConnected ? AppColors.success : withAlpha(AppColors.primary, 0.3) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <StatusDisc isConnected={isConnected} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: css(AppColors.textDark) }}>
            {isConnected ? `Connected: ${deviceName}` : 'ESP32 Wi-Fi Settings'}
          </Box>
          <Box data-palette={isConnected ? 'success' : undefined} sx={{ fontSize: 13, mt: '2px', color: css(isConnected ? AppColors.success : AppColors.textBody) }}>
            {isConnected ? `IP: ${deviceAddress} • REST API Online` : "Connect to 'Corvel-XXXX' network"}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: '18px' }}>
        <Button
          variant="outlined"
          startIcon={<SettingsIcon />}
          onClick={onOpenWifi}
          data-palette="primary"
          sx={{ ...buttonSx, color: primary, borderColor: primary, '&:hover': { borderColor: primary } }}
        >
          Open Wi-Fi
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={isSyncing}
          startIcon={
            isSyncing ? (
              <CircularProgress size={16} thickness={5} aria-label="Sync Device" sx={{ color: AppColors.onFillCss }} />
            ) : isConnected ? (
              <CheckCircleIcon />
            ) : (
              <SyncIcon />
            )
          }
          onClick={onSync}
          data-palette={isConnected ? 'on-success' : 'on-primary'}
          sx={{
            ...buttonSx,
            color: AppColors.onFillCss,
            backgroundColor: css(isConnected ? AppColors.success : AppColors.primary),
          }}
        >
          {isConnected ? 'Synchronized' : 'Sync Device'}
        </Button>
      </Box>
      {footer}
    </CustomCard>
  );
});

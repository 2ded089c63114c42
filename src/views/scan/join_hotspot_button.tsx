import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import WifiIcon from '@mui/icons-material/Wifi';
import { AppColors, css } from '../../constants/app_colors';

/**
 * Joins the mouse's hotspot from the app; busy with a spinner while the system asks the user.
 * The label says that it is busy, so screen readers skip the spinner. A note above it says why
 * the phone is no longer joined.
 */
export const JoinHotspotButton = memo(function JoinHotspotButton({
  isJoining,
  onJoin,
  note,
}: {
  isJoining: boolean;
  onJoin: () => void;
  note: string | null;
}) {
  const primary = css(AppColors.primary);
  return (
    <>
      {note !== null && (
        <Box data-part="join-note" sx={{ mt: '12px', fontSize: 12.5, lineHeight: 1.45, color: css(AppColors.textMuted) }}>
          {note}
        </Box>
      )}
      <Button
        variant="text"
        fullWidth
        disabled={isJoining}
        startIcon={isJoining ? <CircularProgress size={16} thickness={5} aria-hidden sx={{ color: primary }} /> : <WifiIcon />}
        onClick={onJoin}
        sx={{
          mt: '8px',
          minHeight: 48,
          borderRadius: '14px',
          textTransform: 'none',
          fontSize: 14,
          fontWeight: 700,
          color: primary,
          '&.Mui-disabled': { color: primary, opacity: 0.7 },
        }}
      >
        {isJoining ? 'Joining...' : 'Join Corvel-XXXX from here'}
      </Button>
    </>
  );
});

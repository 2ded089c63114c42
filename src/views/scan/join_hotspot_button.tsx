import { memo } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import WifiIcon from '@mui/icons-material/Wifi';
import { AppColors, css } from '../../constants/app_colors';

/**
 * Joins the mouse's hotspot from the app; busy with a spinner while the system asks the user.
 * The label says that it is busy, so screen readers skip the spinner.
 */
export const JoinHotspotButton = memo(function JoinHotspotButton({ isJoining, onJoin }: { isJoining: boolean; onJoin: () => void }) {
  const primary = css(AppColors.primary);
  return (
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
  );
});

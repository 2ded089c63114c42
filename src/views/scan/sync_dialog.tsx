/*
 * Draws the body of the dialog shown during a sync, switching between a pinging look and a
 * synchronized look. It takes no props and gets no result from the sync: one boolean derived from
 * the device's link picks the icon, accent, headline and spinner. A link change while the dialog
 * is open therefore redraws it, and closing it is left to whoever opened it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import { deviceAddress } from '../dashboard/common';

/** Watches the shared connection flag while a sync runs; it shows the flag, not this one read. */
export function SyncDialog() {
  // Both other link values, offline and restarting, count as not synchronized and show the
  // spinner.
  const synchronized = useDeviceState((state) => state.link === 'connected');
  const accent = synchronized ? AppColors.success : AppColors.primary;
  // Capitalised because JSX treats a lower-case name as an HTML tag, not as a component held in a
  // variable.
  const Icon = synchronized ? CheckCircleIcon : WifiTetheringIcon;
  return (
    <Box
      sx={{
        backgroundColor: css(AppColors.surface),
        borderRadius: '20px',
        padding: '28px 24px',
        minWidth: 260,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        boxShadow: AppColors.softShadowCss,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `2px solid ${css(accent)}`,
          backgroundColor: css(synchronized ? AppColors.successLight : withAlpha(AppColors.primary, 0.1)),
        }}
      >
        <Icon sx={{ fontSize: 36, color: css(accent) }} />
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 700, color: css(AppColors.textDark) }}>
        {synchronized ? 'ESP32 Synchronized!' : 'Pinging ESP32...'}
      </Box>
      <Box data-palette="primary" sx={{ fontSize: 13, fontWeight: 600, color: css(AppColors.primary) }}>
        IP Address: {deviceAddress}
      </Box>
      {!synchronized && <CircularProgress size={22} thickness={4} aria-label="Pinging ESP32..." sx={{ color: css(AppColors.primary), mt: '4px' }} />}
    </Box>
  );
}

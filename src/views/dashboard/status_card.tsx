/*
 * Draws the dashboard's top card from the provider's state: the link's title and icon, a subtitle,
 * the device address and three ON/OFF stats. Each part selects just the value it shows, so a poll
 * that leaves those values alone does not redraw it. The link decides titles and colours, while
 * the stats read the config whatever the link is and so keep the last record's flags when the
 * device is gone.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import WifiIcon from '@mui/icons-material/Wifi';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import MouseIcon from '@mui/icons-material/Mouse';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { ellipsis } from '../../components/ellipsis';
import { textsBeside } from '../../components/reach_styles';
import { deviceAddress } from './common';
import { entranceSx } from './entrance';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import type { Link } from '../../state/device_provider';
import type { FeatureFlag } from '../../models/device_config';


/**
 * Computed once at load and shared by the stat icons and the address chip.
 */
const teal = css(AppColors.primary);
/**
 * Made outside the component so that the animation value is the same on every render; a changed
 * one would replay the entrance. Zero delay puts this card 100 ms ahead of the telemetry card.
 */
const entrance = entranceSx(0);

/**
 * The three items share the row equally. The zero minimum width lets an item become narrower than
 * its text, which is then cut with an ellipsis instead of widening the row.
 */
const StatItem = memo(function StatItem({ label, flag, icon: Icon }: { label: string; flag: FeatureFlag; icon: SvgIconComponent }) {
  // Selecting the text rather than the config means that a new config with the same flag gives an
  // equal string, and no redraw.
  const value = useDeviceState((state) => (state.config[flag] ? 'ON' : 'OFF'));
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <Icon sx={{ fontSize: 18, color: teal }} />
      <Box sx={{ ...ellipsis, maxWidth: '100%', fontSize: 14, fontWeight: 700, color: css(AppColors.textDark) }}>{value}</Box>
      <Box data-palette="textMuted" sx={{ ...ellipsis, maxWidth: '100%', fontSize: 11, color: css(AppColors.textMuted) }}>
        {label}
      </Box>
    </Box>
  );
});

/**
 * It takes no props and reads no state, so memo spares it the redraws of the card around it. It
 * does not shrink; in a narrow card the row wraps instead.
 */
const AddressChip = memo(function AddressChip() {
  return (
    <Box
      data-palette="primary"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        padding: '4px 8px',
        borderRadius: '8px',
        backgroundColor: css(withAlpha(AppColors.primary, 0.08)),
        color: teal,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      <WifiIcon sx={{ fontSize: 12 }} />
      {deviceAddress}
    </Box>
  );
});

/**
 * Keyed by Link, so a new link state does not compile until it has a title here.
 */
const linkTitles: Readonly<Record<Link, string>> = {
  connected: 'Corvel Connected',
  restarting: 'Restarting...',
  offline: 'Disconnected',
};

/** Whether the device answers, its name, and the three main activity features. */
export const StatusCard = memo(function StatusCard() {
  const link = useDeviceState((state) => state.link);
  // Only the icon and its circle use this: during a restart they are muted as when offline, while
  // the title turns to the darker teal.
  const isConnected = link === 'connected';
  // While the device restarts, the name it last reported still stands.
  const subtitle = useDeviceState((state) => (state.link === 'offline' ? 'Connect via Wi-Fi Tab' : state.config.deviceName));
  // An empty device name is shown as it is. The subtitle's minimum height, 1.5em or 18px at this
  // font size, then keeps the line open so the card does not change height.
  return (
    <Box sx={entrance}>
      <CustomCard padding={18}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: css(isConnected ? withAlpha(AppColors.primary, 0.1) : AppColors.borderLight),
            }}
          >
            <WifiIcon sx={{ fontSize: 22, color: css(isConnected ? AppColors.primary : AppColors.textMuted) }} />
          </Box>
          <Box sx={textsBeside}>
            <Box sx={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: css(link === 'restarting' ? AppColors.primaryDark : AppColors.textDark) }}>
              {linkTitles[link]}
            </Box>
            <Box data-palette="textMuted" sx={{ ...ellipsis, fontSize: 12, minHeight: '1.5em', color: css(AppColors.textMuted) }}>
              {subtitle}
            </Box>
          </Box>
          <AddressChip />
        </Box>
        <Box component="hr" sx={{ m: '14px 0', border: 0, borderTop: `1px solid ${css(AppColors.borderLight)}` }} />
        <Box sx={{ display: 'flex' }}>
          <StatItem label="Auto Scroll" flag="enableVerticalScroll" icon={UnfoldMoreIcon} />
          <StatItem label="Left Clicks" flag="enableLeftClicks" icon={AdsClickIcon} />
          <StatItem label="Right Clicks" flag="enableRightClicks" icon={MouseIcon} />
        </Box>
      </CustomCard>
    </Box>
  );
});

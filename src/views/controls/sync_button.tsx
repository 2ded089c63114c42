/*
 * Draws the icon button that asks for a reload and keeps no busy state.
 */
import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import SyncIcon from '@mui/icons-material/Sync';
import { AppColors, css } from '../../constants/app_colors';
import { HintTooltip } from './hint_tooltip';

/**
 * Serves as both the tooltip and the accessible name; the tests find the button by this exact
 * text.
 */
const label = 'Sync Settings from Mouse';

/** Reloads the configuration from the device; always enabled. */
export const SyncSettingsButton = memo(function SyncSettingsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <HintTooltip title={label}>
      <IconButton aria-label={label} onClick={onPressed}>
        <SyncIcon sx={{ color: css(AppColors.primary) }} />
      </IconButton>
    </HintTooltip>
  );
});

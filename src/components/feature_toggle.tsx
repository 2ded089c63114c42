import { memo } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import type { SvgIconComponent } from '@mui/icons-material';
import { CustomCard } from './custom_card';
import { AppColors, css, withAlpha } from '../constants/app_colors';
import { ellipsis } from './ellipsis';
import { hitArea } from './reach_styles';

export interface FeatureToggleProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The switch takes no flips, as while a firmware upload runs. */
  disabled?: boolean;
}

const teal = css(AppColors.primary);
const grey = css(AppColors.textMuted);

const labelSx = { display: 'flex', position: 'relative', flexShrink: 0, ...hitArea } as const;

// Not while disabled: the toolkit's own disabled look then shows that the switch takes no flips.
const switchSx = {
  '& .MuiSwitch-switchBase.Mui-checked:not(.Mui-disabled)': { color: AppColors.onFillCss },
  '& .MuiSwitch-switchBase.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: teal, opacity: 1 },
} as const;

/** One feature switch row: icon tile, title over subtitle, and the switch; teal when on, grey when off. */
export const FeatureToggle = memo(function FeatureToggle({
  icon: Icon,
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
}: FeatureToggleProps) {
  return (
    <CustomCard padding={[14, 12, 8, 12]}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          data-part="icon-tile"
          data-on={value}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: css(value ? withAlpha(AppColors.primary, 0.1) : AppColors.borderLight),
          }}
        >
          <Icon sx={{ fontSize: 20, color: value ? teal : grey }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...ellipsis, fontSize: 15, fontWeight: 700, color: css(AppColors.textDark) }}>{title}</Box>
          <Box data-palette="textMuted" sx={{ ...ellipsis, fontSize: 12, color: grey }}>
            {subtitle}
          </Box>
        </Box>
        {/* The label takes taps just above and below the switch, which is drawn 38 high. */}
        <Box component="label" sx={labelSx}>
          <Switch
            checked={value}
            disabled={disabled}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { 'aria-label': title } }}
            sx={switchSx}
          />
        </Box>
      </Box>
    </CustomCard>
  );
});

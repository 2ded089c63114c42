import { memo } from 'react';
import Box from '@mui/material/Box';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import { hotspotStepText } from './wording';

function buildStepRow(number: string, title: string, description: string) {
  return (
    <Box key={number} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(withAlpha(AppColors.primary, 0.12)),
          color: css(AppColors.primary),
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: css(AppColors.textDark) }}>{title}</Box>
        <Box data-palette="textMuted" sx={{ fontSize: 12.5, lineHeight: 1.45, color: css(AppColors.textMuted) }}>
          {description}
        </Box>
      </Box>
    </Box>
  );
}

/** How to join the device's hotspot by hand. Step 2 names the factory password until the device reports another. */
export const StepsCard = memo(function StepsCard() {
  const { settings, hotspotPassword } = useAppServices();
  const hotspotStep = useShownState(hotspotPassword, (state) => hotspotStepText(state, settings.defaultHotspotPassword));
  return (
    <CustomCard padding={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
        <InfoOutlinedIcon sx={{ fontSize: 20, color: css(AppColors.primary) }} />
        <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700, color: css(AppColors.textDark) }}>
          Manual Connection Steps
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {buildStepRow('1', 'Tap Open Wi-Fi Settings', "This takes you directly to the phone's Wi-Fi menu.")}
        {buildStepRow('2', 'Select Corvel-XXXX', hotspotStep)}
        {buildStepRow('3', 'Sync and Control Settings', "Return here, tap 'Sync Device', and control settings live!")}
      </Box>
    </CustomCard>
  );
});

import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import GppMaybeRoundedIcon from '@mui/icons-material/GppMaybeRounded';
import { CustomCard } from '../../components/custom_card';
import { OutlinedAction } from '../../components/outlined_action';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';

// The darker teal: the brand teal on white is below 4.5:1 for text.
const primary = css(AppColors.primaryDark);

/**
 * Shown while the device's last read brought the factory hotspot password: anyone who knows that
 * password can join the hotspot and change the settings. It never shows the password itself.
 */
export const FactoryPasswordCard = memo(function FactoryPasswordCard() {
  const { hotspotPassword, navigation } = useAppServices();
  const isFactory = useShownState(hotspotPassword, (state) => state.isFactory);
  const setPassword = useCallback(() => navigation.show('Controls', 'wifiPassword'), [navigation]);
  if (!isFactory) return null;
  return (
    <section aria-label="Factory password" data-part="factory-password">
      <CustomCard padding={18} border={{ width: 1.2, color: withAlpha(AppColors.primary, 0.3) }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <GppMaybeRoundedIcon aria-hidden sx={{ fontSize: 24, color: primary, flexShrink: 0 }} />
          <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.45, color: css(AppColors.textBody) }}>
            This mouse still uses its factory hotspot password. Anyone nearby who knows it can change its settings.
          </Box>
        </Box>
        <OutlinedAction text="Set a password" onClick={setPassword} />
      </CustomCard>
    </section>
  );
});

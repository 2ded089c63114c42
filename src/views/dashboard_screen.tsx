import { useMemo } from 'react';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { StatusBadge } from '../components/status_badge';
import { RestartingBadge } from '../components/restarting_badge';
import { AppColors } from '../constants/app_colors';
import { useDeviceProvider } from '../state/use_device_provider';
import { StatusCard } from './dashboard/status_card';
import { TelemetryCard } from './dashboard/telemetry_card';
import { FeatureToggleList, useFeatureFlip } from './dashboard/feature_toggle_list';
import { dashboardFeatureRows } from './dashboard/dashboard_rows';

/** The at-a-glance tab: connection, the main features, live telemetry and six feature switches. */
export function DashboardScreen() {
  const provider = useDeviceProvider();
  const { isConnected, isRestarting, config } = provider;
  const flip = useFeatureFlip(provider, config);
  const badge = useMemo(
    () =>
      isConnected ? (
        <StatusBadge text="Wi-Fi Active" color={AppColors.success} backgroundColor={AppColors.successLight} />
      ) : isRestarting ? (
        <RestartingBadge />
      ) : (
        <StatusBadge text="Disconnected" color={AppColors.error} backgroundColor={AppColors.errorLight} />
      ),
    [isConnected, isRestarting],
  );

  return (
    <ScreenPage>
      <ScreenHeader
        title="Dashboard"
        subtitle={isConnected ? config.deviceName : 'Brantwick Tech'}
        subtitleColor={AppColors.primary}
        trailing={badge}
      />
      <StatusCard
        isConnected={isConnected}
        isRestarting={isRestarting}
        deviceName={config.deviceName}
        autoScroll={config.enableVerticalScroll}
        leftClicks={config.enableLeftClicks}
        rightClicks={config.enableRightClicks}
      />
      <TelemetryCard isConnected={isConnected} isRestarting={isRestarting} />
      <FeatureToggleList heading="Quick Feature Toggles" rows={dashboardFeatureRows} config={config} onFlip={flip} />
    </ScreenPage>
  );
}

import { memo } from 'preact/compat';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { StatusBadge } from '../components/status_badge';
import { RestartingBadge } from '../components/restarting_badge';
import { FeatureToggleList, useFeatureFlip } from '../components/feature_toggle_list';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { Link } from '../state/device_provider';
import { useAppServices } from '../state/bindings/app_services_context';
import { StatusCard } from './dashboard/status_card';
import { FactoryPasswordCard } from './dashboard/factory_password_card';
import { TelemetryCard } from './dashboard/telemetry_card';
import { dashboardFeatureRows } from './features';
import { keyedText } from '../i18n/keyed_text';

const linkBadges = {
  connected: () => <StatusBadge text={keyedText('link.connected')} tone="success" />,
  restarting: () => <RestartingBadge />,
  offline: () => <StatusBadge text={keyedText('link.disconnected')} tone="error" />,
} satisfies Record<Link, unknown>;

const DashboardHeader = memo(function DashboardHeader() {
  const link = useDeviceState((state) => state.link);
  const deviceName = useDeviceState((state) => (state.link === 'connected' ? state.config.deviceName : null));
  return (
    <ScreenHeader
      title={keyedText('dashboard.title')}
      subtitle={deviceName ?? keyedText('dashboard.maker')}
      subtitleTone="primary"
      trailing={linkBadges[link]()}
    />
  );
});

/**
 * The at-a-glance tab: connection, the main features, live telemetry and six feature switches.
 * The screen itself shows no device value; each part redraws when what it shows changes.
 */
export function DashboardScreen() {
  const flip = useFeatureFlip(useAppServices().device);
  return (
    <ScreenPage>
      <DashboardHeader />
      <StatusCard />
      <FactoryPasswordCard />
      <TelemetryCard />
      <FeatureToggleList heading={keyedText('features.heading')} rows={dashboardFeatureRows()} onFlip={flip} noteUnderHeading />
    </ScreenPage>
  );
}

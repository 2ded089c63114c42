import { useCallback, useMemo, useState } from 'react';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { useStillShown } from '../components/use_still_shown';
import { StatusBadge } from '../components/status_badge';
import { useMessageBar } from '../components/message_bar_host';
import { useDialogs } from '../components/dialog_stack';
import { AppColors } from '../constants/app_colors';
import { usePlatform } from '../state/platform_context';
import { useDeviceState } from '../state/use_device_provider';
import { useAppServices } from '../state/app_services_context';
import type { DeviceProvider } from '../state/device_provider';
import { ConnectionCard } from './scan/connection_card';
import { StepsCard } from './scan/steps_card';
import { SyncDialog } from './scan/sync_dialog';
import { describeFailure } from '../services/app_failure';

// Long enough for the dialog's final look to be read before it closes.
const dialogLingerMs = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));


/** The "Wi-Fi Connect" tab: joining the device's hotspot, and checking the link on demand. */
export function ScanScreen() {
  const provider = useAppServices().device;
  const isConnected = useDeviceState((state) => state.isConnected);
  const deviceName = useDeviceState((state) => state.config.deviceName);
  const { wifiSettings } = usePlatform();
  const { showMessage } = useMessageBar();
  const { openDialog } = useDialogs();
  const [_isSyncing, setIsSyncing] = useState(false);
  const shownRef = useStillShown();

  const _checkConnectionAndSync = useCallback(
    async (deviceProvider: DeviceProvider) => {
      setIsSyncing(true);
      const dialog = openDialog(() => <SyncDialog />, { dismissOnOutsideTap: false, label: 'Sync Device' });
      const read = await deviceProvider.fetchConfig();
      setIsSyncing(false);
      await delay(dialogLingerMs);
      if (!shownRef.current) return;
      // The user may have closed it already with the back action; then nothing else is closed.
      if (dialog.isOpen) dialog.close();
      if (!read) {
        showMessage('ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.', {
          color: AppColors.error,
        });
      }
    },
    [openDialog, showMessage, shownRef],
  );

  const _openSystemWifiSettings = useCallback(async () => {
    try {
      await wifiSettings.open();
    } catch (error) {
      if (shownRef.current) showMessage(`Could not open system settings: ${describeFailure(error)}`);
    }
  }, [wifiSettings, showMessage, shownRef]);

  const onSync = useCallback(() => void _checkConnectionAndSync(provider), [_checkConnectionAndSync, provider]);
  const onOpenWifi = useCallback(() => void _openSystemWifiSettings(), [_openSystemWifiSettings]);

  const badge = useMemo(
    () =>
      isConnected ? (
        <StatusBadge text="Connected" color={AppColors.success} backgroundColor={AppColors.successLight} />
      ) : (
        <StatusBadge text="Disconnected" color={AppColors.textMuted} backgroundColor={AppColors.borderLight} />
      ),
    [isConnected],
  );

  return (
    <ScreenPage>
      <ScreenHeader title="Corvel" subtitle="Brantwick Technologies" subtitleColor={AppColors.primary} trailing={badge} />
      <ConnectionCard
        isConnected={isConnected}
        deviceName={deviceName}
        isSyncing={_isSyncing}
        onOpenWifi={onOpenWifi}
        onSync={onSync}
      />
      <StepsCard />
    </ScreenPage>
  );
}

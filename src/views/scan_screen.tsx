import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { useStillShown } from '../components/use_still_shown';
import { StatusBadge } from '../components/status_badge';
import { RestartingBadge } from '../components/restarting_badge';
import { useMessageBar } from '../components/message_bar_host';
import { useDialogs } from '../components/dialog_stack';
import { AppColors } from '../constants/app_colors';
import { useAppServices } from '../state/bindings/app_services_context';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { DeviceProvider } from '../state/device_provider';
import { ConnectionCard } from './scan/connection_card';
import { StepsCard } from './scan/steps_card';
import { SyncDialog } from './scan/sync_dialog';
import { JoinHotspotButton } from './scan/join_hotspot_button';
import { describeFailure } from '../lib/failure_text';

// Long enough for the dialog's final look to be read before it closes.
const dialogLingerMs = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "Wi-Fi Connect" tab: joining the device's hotspot, and checking the link on demand. */
export function ScanScreen() {
  const { device: provider, platform, hotspotPassword } = useAppServices();
  const isConnected = useDeviceState((state) => state.isConnected);
  const isRestarting = useDeviceState((state) => state.isRestarting);
  const deviceName = useDeviceState((state) => state.config.deviceName);
  const { wifiSettings, hotspotJoiner } = platform;
  const { showMessage } = useMessageBar();
  const { openDialog } = useDialogs();
  const [_isSyncing, setIsSyncing] = useState(false);
  const shownRef = useStillShown();
  const [_canJoinHotspot, setCanJoinHotspot] = useState(false);
  const [_isJoining, setIsJoining] = useState(false);
  // A second tap in the same frame, before the button shows that it is busy, joins nothing more.
  const joining = useRef(false);

  useEffect(() => {
    let shown = true;
    hotspotJoiner.isSupported().then(
      (supported) => shown && setCanJoinHotspot(supported),
      (error: unknown) => console.debug(`Joining the hotspot from the app is not offered: ${describeFailure(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [hotspotJoiner]);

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

  const _joinHotspot = useCallback(async () => {
    if (joining.current) return;
    joining.current = true;
    setIsJoining(true);
    try {
      const outcome = await hotspotJoiner.join(hotspotPassword.password);
      if (outcome.joined) {
        // On the hotspot now: read at once rather than at the next poll.
        void provider.fetchConfig();
        if (shownRef.current) showMessage("Joined the mouse's hotspot.", { color: AppColors.success });
      } else if (outcome.reason === 'unavailable' && shownRef.current) {
        showMessage('No Corvel hotspot answered. Is the mouse on and nearby? If you changed its password, use Open Wi-Fi.', {
          color: AppColors.error,
        });
      }
    } catch (error) {
      if (shownRef.current) showMessage(`Could not join the hotspot: ${describeFailure(error)}`, { color: AppColors.error });
    } finally {
      joining.current = false;
      setIsJoining(false);
    }
  }, [hotspotJoiner, hotspotPassword, provider, showMessage, shownRef]);

  const onJoin = useCallback(() => void _joinHotspot(), [_joinHotspot]);
  const joinButton = useMemo(
    () => (_canJoinHotspot && !isConnected ? <JoinHotspotButton isJoining={_isJoining} onJoin={onJoin} /> : null),
    [_canJoinHotspot, isConnected, _isJoining, onJoin],
  );

  const onSync = useCallback(() => void _checkConnectionAndSync(provider), [_checkConnectionAndSync, provider]);
  const onOpenWifi = useCallback(() => void _openSystemWifiSettings(), [_openSystemWifiSettings]);

  const badge = useMemo(
    () =>
      isConnected ? (
        <StatusBadge text="Connected" color={AppColors.success} backgroundColor={AppColors.successLight} />
      ) : isRestarting ? (
        <RestartingBadge />
      ) : (
        <StatusBadge text="Disconnected" color={AppColors.textMuted} backgroundColor={AppColors.borderLight} />
      ),
    [isConnected, isRestarting],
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
        footer={joinButton}
      />
      <StepsCard />
    </ScreenPage>
  );
}

/*
 * Connects the shared connection, sync and join state to the connection tab. The screen subscribes
 * to single values and hands them down as props, while its callbacks run the action, turn the
 * outcome into a message and pass that to `tell`. The sync path also opens a dialog before the
 * read and closes it afterwards, ahead of any message.
 */
import { useCallback, useMemo } from 'preact/hooks';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { StatusBadge } from '../components/status_badge';
import { RestartingBadge } from '../components/restarting_badge';
import { useDialogs } from '../components/dialog_stack';
import { useAppServices } from '../state/bindings/app_services_context';
import { useDeviceState, useShownState } from '../state/bindings/use_device_provider';
import type { Link } from '../state/device_provider';
import { ConnectionCard } from './scan/connection_card';
import { StepsCard } from './scan/steps_card';
import { SyncDialog } from './scan/sync_dialog';
import { JoinHotspotButton } from './scan/join_hotspot_button';
import { joinMessage, joinNote, syncMessage, wifiSettingsMessage } from './scan/wording';
import { useTell } from './use_tell';
import { messages } from '../i18n/shown_messages';

/**
 * Functions, so that the texts are looked up on render and not at module load. The `satisfies`
 * clause makes a link state without a badge a compile error.
 */
const linkBadges = {
  connected: () => <StatusBadge text={messages()['scan.connected']()} tone="success" />,
  restarting: () => <RestartingBadge />,
  offline: () => <StatusBadge text={messages()['link.disconnected']()} tone="neutral" />,
} satisfies Record<Link, unknown>;

/** The "Wi-Fi Connect" tab: joining the device's hotspot, and checking the link on demand. */
export function ScanScreen() {
  const { platform, deviceSync, hotspotJoin } = useAppServices();
  const link = useDeviceState((state) => state.link);
  const deviceName = useDeviceState((state) => state.config.deviceName);
  // Only the 'reading' phase counts as busy. While the dialog lingers after the read, the button
  // looks enabled, and the check in `onSync` turns taps away.
  const isSyncing = useShownState(deviceSync, (state) => state.phase === 'reading');
  const offered = useShownState(hotspotJoin, (state) => state.offered);
  const isJoining = useShownState(hotspotJoin, (state) => state.isJoining);
  const note = useShownState(hotspotJoin, (state) => joinNote(state.released));
  const { openDialog } = useDialogs();
  const isConnected = link === 'connected';

  const tell = useTell();

  const onSync = useCallback(async () => {
    // One check at a time: a tap while one runs or lingers opens no second dialog.
    if (deviceSync.getState().phase !== 'idle') return;
    const dialog = openDialog(() => <SyncDialog />, { id: 'sync', dismissOnOutsideTap: false, label: messages()['scan.sync']() });
    // Resolves only when the dialog may close, which for a failed read is one second after it.
    const outcome = await deviceSync.run();
    // The user may have closed it already with the back action; then nothing else is closed.
    if (dialog.isOpen) dialog.close();
    // Gets null when the device was reached, and then no bar appears.
    tell(syncMessage(outcome));
  }, [deviceSync, openDialog, tell]);

  const onOpenWifi = useCallback(() => {
    platform.wifiSettings.open().catch((error: unknown) => tell(wifiSettingsMessage(error)));
  }, [platform, tell]);

  const onJoin = useCallback(() => void hotspotJoin.join().then((outcome) => tell(joinMessage(outcome))), [hotspotJoin, tell]);
  // `ConnectionCard` is memoized and receives this element as a prop, so a new element on every
  // render would make the card render every time too.
  const joinButton = useMemo(
    () => (offered && !isConnected ? <JoinHotspotButton isJoining={isJoining} onJoin={onJoin} note={note} /> : null),
    [offered, isConnected, isJoining, onJoin, note],
  );
  // Drops the promise of `onSync`, as the card expects a callback that returns nothing.
  const syncPressed = useCallback(() => void onSync(), [onSync]);
  const m = messages();

  return (
    <ScreenPage>
      <ScreenHeader title={m['scan.title']()} subtitle={m['scan.maker']()} subtitleTone="primary" trailing={linkBadges[link]()} />
      <ConnectionCard
        isConnected={isConnected}
        deviceName={deviceName}
        isSyncing={isSyncing}
        onOpenWifi={onOpenWifi}
        onSync={syncPressed}
        footer={joinButton}
      />
      <StepsCard />
    </ScreenPage>
  );
}

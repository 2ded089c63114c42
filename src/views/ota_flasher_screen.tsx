import { useEffect } from 'preact/hooks';
import FlashOnRoundedIcon from '@material-design-icons/svg/round/flash_on.svg?icon';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { GradientButton } from '../components/gradient_button';
import { useDialogs } from '../components/dialog_stack';
import { useAppServices } from '../state/bindings/app_services_context';
import { useDeviceState, useShownState } from '../state/bindings/use_device_provider';
import type { FirmwareUpdateNotice } from '../state/firmware_update';
import { CloudCard } from './ota/cloud_card';
import { OfflineCard } from './ota/offline_card';
import { ProgressCard } from './ota/progress_card';
import { NotConnectedDialog } from './ota/not_connected_dialog';
import { UpToDateDialog } from './ota/up_to_date_dialog';
import { dialogTitle, noticeMessage } from './ota/wording';
import { messages } from '../i18n/shown_messages';
import { useTell } from './use_tell';

/** The "OTA Update" tab: firmware from a local file or from the release host, uploaded over the mouse's Wi-Fi. */
export function OtaFlasherScreen() {
  const reachable = useDeviceState((state) => state.link === 'connected');
  const currentVersion = useDeviceState((state) => state.lastKnownFirmwareVersion);
  const { firmwareUpdate: flow } = useAppServices();
  // Each value on its own, so that an upload's report redraws only the progress card.
  const cloud = useShownState(flow, (state) => state.cloud);
  const picked = useShownState(flow, (state) => state.picked);
  const isFlashing = useShownState(flow, (state) => state.isFlashing);
  const isAwaitingDevice = useShownState(flow, (state) => state.isAwaitingDevice);
  const proof = useShownState(flow, (state) => state.proof);
  const tell = useTell();
  const { openDialog } = useDialogs();

  // Listening while mounted: a result that arrives after the app's root has gone tells nobody.
  useEffect(() => {
    const told = (notice: FirmwareUpdateNotice) => {
      switch (notice.kind) {
        case 'up-to-date':
          openDialog((handle) => <UpToDateDialog current={notice.current} latest={notice.latest} onClose={handle.close} />, {
            id: 'upToDate',
            dismissOnOutsideTap: true,
            label: dialogTitle('upToDate'),
            fullWidth: true,
          });
          return;
        case 'not-connected':
          openDialog((handle) => <NotConnectedDialog onClose={handle.close} />, {
            id: 'notConnected',
            dismissOnOutsideTap: true,
            label: dialogTitle('notConnected'),
            fullWidth: true,
          });
          return;
        default:
          tell(noticeMessage(notice));
      }
    };
    return flow.notices.listen(told);
  }, [flow, tell, openDialog]);

  const canStart = reachable && picked !== null && !isFlashing;

  return (
    <ScreenPage>
      <ScreenHeader
        title={messages()['ota.title']()}
        subtitle={messages()['ota.subtitle']()}
        subtitleTone="textMuted"
        trailing={null}
      />
      <CloudCard
        currentVersion={currentVersion}
        phase={cloud}
        isFlashing={isFlashing}
        onCheck={flow.check}
        onDownload={flow.download}
        onInstall={flow.install}
      />
      <OfflineCard
        fileName={picked?.name ?? null}
        fileSize={picked?.bytes.length ?? 0}
        report={picked?.report ?? null}
        isFlashing={isFlashing}
        onPick={flow.pick}
        onRemove={flow.removePicked}
      />
      <ProgressCard
        isFlashing={isFlashing}
        isAwaitingDevice={isAwaitingDevice}
        proof={proof}
        onAbort={flow.abort}
      />
      {picked !== null && (
        <GradientButton
          text={messages()['ota.start']()}
          icon={FlashOnRoundedIcon}
          onPressed={canStart ? flow.startLocal : undefined}
          isLoading={isFlashing}
        />
      )}
    </ScreenPage>
  );
}

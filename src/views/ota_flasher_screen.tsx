import { useCallback, useEffect, useRef, useState } from 'react';
import FlashOnRoundedIcon from '@mui/icons-material/FlashOnRounded';
import { AppColors } from '../constants/app_colors';
import { deviceBaseUrl } from '../constants/build_settings';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { GradientButton } from '../components/gradient_button';
import { useDialogs } from '../components/dialog_stack';
import { useStableCallback } from '../components/use_stable_callback';
import { useMessageBar } from '../components/message_bar_host';
import { usePlatform } from '../state/platform_context';
import { useDevice, useDeviceState } from '../state/use_device_state';
import type { DeviceProvider } from '../state/device_provider';
import { describeFailure } from '../services/app_failure';
import { OtaService } from '../services/ota_service';
import { CloudCard } from './ota/cloud_card';
import { OfflineCard } from './ota/offline_card';
import { ProgressCard } from './ota/progress_card';
import { NotConnectedDialog } from './ota/not_connected_dialog';
import { useFirmwareRelease } from './ota/use_firmware_release';
import { useStillShown } from '../components/use_still_shown';
import { watchUpdateProof } from '../state/update_proof';
import type { ProofLine } from './ota/progress_card';
import { reportOnImageLazily, useImageReport } from './ota/use_image_report';
import type { ImageReport } from './ota/image_report';

const startIcon = <FlashOnRoundedIcon />;

/** The "OTA Update" tab: firmware from a local file or from the release host, uploaded over the mouse's Wi-Fi. */
export function OtaFlasherScreen() {
  const device = useDevice();
  const isConnected = useDeviceState((state) => state.isConnected);
  const currentVersion = useDeviceState((state) => state.lastKnownFirmwareVersion);
  const { upload, filePicker, screenWake } = usePlatform();
  const { showMessage } = useMessageBar();
  const { openDialog } = useDialogs();
  const stillShown = useStillShown();
  const [_otaService] = useState(() => new OtaService(upload, `${deviceBaseUrl}/ota`, screenWake));
  const [_selectedFileBytes, setSelectedFileBytes] = useState<Uint8Array | null>(null);
  const [_selectedFileName, setSelectedFileName] = useState<string | null>(null);
  const [_isFlashing, setIsFlashing] = useState(false);
  const release = useFirmwareRelease(stillShown);
  const _selectedFileSize = _selectedFileBytes?.length ?? 0;
  const _abort = useCallback(() => _otaService.abort(), [_otaService]);
  const pickedReport = useImageReport(_selectedFileBytes);
  const downloadReport = useImageReport(release._downloadedFirmware);
  const [proof, setProof] = useState<ProofLine | null>(null);
  const stopProof = useRef<() => void>(() => undefined);
  const proofRound = useRef(0);
  useEffect(() => () => stopProof.current(), []);

  /**
   * Uploads `image`; once the device has it, watches its reads for the image's version. The
   * report shown for the image serves when it is ready; otherwise the image is inspected here.
   */
  const _flash = async (image: Uint8Array, shownReport: ImageReport | null): Promise<boolean> => {
    const round = ++proofRound.current;
    stopProof.current();
    setProof(null);
    const report = shownReport !== null ? Promise.resolve(shownReport) : reportOnImageLazily(image);
    const succeeded = await _otaService.flashFirmware(image);
    if (succeeded) void _watchForVersion(report, round);
    return succeeded;
  };

  const _watchForVersion = async (report: Promise<ImageReport | null>, round: number) => {
    const version = (await report)?.version ?? null;
    // A later upload has started meanwhile, with a watch of its own.
    if (version === null || round !== proofRound.current) return;
    setProof({ kind: 'waiting' });
    stopProof.current = watchUpdateProof(device, version, setProof);
  };

  const _pickFile = async () => {
    try {
      const picked = await filePicker.pickOne({ extension: 'bin' });
      if (picked === null) return;
      setSelectedFileBytes(picked.bytes);
      setSelectedFileName(picked.name);
    } catch (error) {
      if (stillShown.current) showMessage(`Error picking file: ${describeFailure(error)}`);
    }
  };

  const _removeFile = () => {
    setSelectedFileBytes(null);
    setSelectedFileName(null);
  };

  const _startOta = async () => {
    if (_selectedFileBytes === null) return;
    setIsFlashing(true);
    const succeeded = await _flash(_selectedFileBytes, pickedReport);
    setIsFlashing(false);
    if (!stillShown.current) return;
    if (succeeded) showMessage('OTA Firmware update successful! ESP32 is rebooting...', { color: AppColors.success });
    else showMessage('OTA Flashing failed or aborted.', { color: AppColors.error });
  };

  const _showNotConnectedDialog = () => {
    openDialog((handle) => <NotConnectedDialog onClose={handle.close} />, {
      dismissOnOutsideTap: true,
      label: 'Device Not Connected',
      fullWidth: true,
    });
  };

  const _startOnlineOta = async (provider: DeviceProvider) => {
    if (!provider.isConnected) {
      _showNotConnectedDialog();
      return;
    }
    const image = release._downloadedFirmware;
    if (image === null) return;
    setIsFlashing(true);
    try {
      const succeeded = await _flash(image, downloadReport);
      if (stillShown.current) {
        if (succeeded) showMessage('Online OTA update successful! ESP32 is rebooting...', { color: AppColors.success });
        else showMessage('OTA Flashing failed.', { color: AppColors.error });
      }
      if (succeeded) release.forgetInstalledRelease();
    } catch (error) {
      if (stillShown.current) showMessage(`Error during local OTA flash: ${describeFailure(error)}`, { color: AppColors.error });
    } finally {
      setIsFlashing(false);
    }
  };

  const _onCloudPressed = () => {
    if (release._downloadedFirmware !== null) void _startOnlineOta(device);
    else if (release._latestVersion === null || !release._updateAvailable) void release._checkForOnlineUpdate(device);
    else void release._downloadUpdateBinary();
  };

  // Stable handlers let the memoised cards skip the redraw that every poll brings.
  const onCloudPressed = useStableCallback(_onCloudPressed);
  const onPick = useStableCallback(() => void _pickFile());
  const onRemove = useStableCallback(_removeFile);
  const onStart = useStableCallback(() => void _startOta());
  const canStart = isConnected && _selectedFileBytes !== null && !_isFlashing;

  return (
    <ScreenPage>
      <ScreenHeader
        title="Wireless OTA Flasher"
        subtitle="Install firmware updates dynamically over Wi-Fi"
        subtitleColor={AppColors.textMuted}
        trailing={null}
      />
      <CloudCard
        currentVersion={currentVersion}
        latestVersion={release._latestVersion}
        releaseNotes={release._releaseNotes}
        updateAvailable={release._updateAvailable}
        isChecking={release._isChecking}
        isDownloading={release._isDownloading}
        hasDownload={release._downloadedFirmware !== null}
        downloadReport={downloadReport}
        isFlashing={_isFlashing}
        onPressed={onCloudPressed}
      />
      <OfflineCard
        fileName={_selectedFileName}
        fileSize={_selectedFileSize}
        report={pickedReport}
        isFlashing={_isFlashing}
        onPick={onPick}
        onRemove={onRemove}
      />
      <ProgressCard reports={_otaService.progressStream} isFlashing={_isFlashing} proof={proof} onAbort={_abort} />
      {_selectedFileName !== null && (
        <GradientButton
          text="Start Wireless OTA Update"
          icon={startIcon}
          onPressed={canStart ? onStart : undefined}
          isLoading={_isFlashing}
        />
      )}
    </ScreenPage>
  );
}

/*
 * Holds what is known about the published firmware and moves it forward in two steps. A check
 * clears the old knowledge, fetches the release and compares it with the device's version; a
 * download then uses the location and integrity data that the check stored. Failures end as a
 * message, not as a rejection, and the busy flags are reset on either outcome. The stillShown ref
 * is read after each wait, so a screen that has gone gets no message or dialog.
 */
import { useState, type RefObject } from 'react';
import { AppColors } from '../../constants/app_colors';
import { releaseBaseUrl } from '../../constants/build_settings';
import { useDialogs } from '../../components/dialog_stack';
import { useMessageBar } from '../../components/message_bar_host';
import { usePlatform } from '../../state/platform_context';
import type { DeviceProvider } from '../../state/device_provider';
import { describeFailure } from '../../services/app_failure';
import {
  compareFirmwareVersions,
  downloadFirmwareImage,
  fetchFirmwareRelease,
  type PublishedIntegrity,
} from '../../services/firmware_release';
import { UpToDateDialog } from './up_to_date_dialog';

/** The cloud path's state and its two internet steps: the release check and the image download. */
export function useFirmwareRelease(stillShown: RefObject<boolean>) {
  const { http } = usePlatform();
  const { showMessage } = useMessageBar();
  const { openDialog } = useDialogs();
  // The busy flags only report progress; neither step tests them, so the caller has to keep a
  // second click from starting an overlapping run.
  const [_isChecking, setIsChecking] = useState(false);
  const [_latestVersion, setLatestVersion] = useState<string | null>(null);
  const [_downloadUrl, setDownloadUrl] = useState<string | null>(null);
  const [_releaseNotes, setReleaseNotes] = useState<string | null>(null);
  // Kept from the check to the download and, like the location, not returned to the caller.
  const [_publishedIntegrity, setPublishedIntegrity] = useState<PublishedIntegrity | undefined>(undefined);
  const [_updateAvailable, setUpdateAvailable] = useState(false);
  const [_downloadedFirmware, setDownloadedFirmware] = useState<Uint8Array | null>(null);
  const [_isDownloading, setIsDownloading] = useState(false);

  const _showUpToDate = (current: string, latest: string) => {
    openDialog((handle) => <UpToDateDialog current={current} latest={latest} onClose={handle.close} />, {
      dismissOnOutsideTap: true,
      label: 'Up to Date',
      fullWidth: true,
    });
  };

  // Everything known is dropped before the request, the held download included, so a failed check
  // leaves no older release on offer.
  const _checkForOnlineUpdate = async (device: DeviceProvider) => {
    setIsChecking(true);
    setLatestVersion(null);
    setDownloadUrl(null);
    setReleaseNotes(null);
    setPublishedIntegrity(undefined);
    setDownloadedFirmware(null);
    setUpdateAvailable(false);
    try {
      const release = await fetchFirmwareRelease(http, releaseBaseUrl, Date.now());
      // Read after the wait, so a version the device reported during the request is the one
      // compared.
      const current = device.lastKnownFirmwareVersion;
      setLatestVersion(release.version);
      setDownloadUrl(release.url);
      setReleaseNotes(release.releaseNotes);
      setPublishedIntegrity(release.integrity);
      // Only a result above 0 offers the update; zero or less, as for equal versions, leads to the
      // dialog.
      if (compareFirmwareVersions(release.version, current) > 0) {
        setUpdateAvailable(true);
      } else {
        setUpdateAvailable(false);
        if (stillShown.current) _showUpToDate(current, release.version);
      }
    } catch (error) {
      if (stillShown.current) {
        showMessage(`Could not check updates: Make sure you are connected to the Internet! Error: ${describeFailure(error)}`, {
          color: AppColors.error,
        });
      }
    } finally {
      setIsChecking(false);
    }
  };

  const _downloadUpdateBinary = async () => {
    // Null until a check has stored a location, and again while a new check runs.
    if (_downloadUrl === null) return;
    setIsDownloading(true);
    try {
      const image = await downloadFirmwareImage(http, _downloadUrl, _publishedIntegrity);
      // Reached only if the download succeeded; a failure leaves the held image as it was.
      setDownloadedFirmware(image);
      if (stillShown.current) showMessage('Update downloaded! Connect to mouse Wi-Fi to install.', { color: AppColors.success });
    } catch (error) {
      if (stillShown.current) showMessage(`Failed to download binary: ${describeFailure(error)}`, { color: AppColors.error });
    } finally {
      setIsDownloading(false);
    }
  };

  /** After a successful install: back to "nothing known"; the location and notes stay. */
  const forgetInstalledRelease = () => {
    setDownloadedFirmware(null);
    setLatestVersion(null);
    setUpdateAvailable(false);
  };

  return {
    _isChecking,
    _latestVersion,
    _releaseNotes,
    _updateAvailable,
    _downloadedFirmware,
    _isDownloading,
    _checkForOnlineUpdate,
    _downloadUpdateBinary,
    forgetInstalledRelease,
  };
}

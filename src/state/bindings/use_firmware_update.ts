import type { FirmwareUpdate, FirmwareUpdateState } from '../firmware_update';
import { useAppServices } from './app_services_context';
import { useStore } from './use_store';

/** The firmware-update flow and its state; the calling component redraws after each change. */
export function useFirmwareUpdate(): [FirmwareUpdateState, FirmwareUpdate] {
  const { firmwareUpdate } = useAppServices();
  return [useStore(firmwareUpdate), firmwareUpdate];
}

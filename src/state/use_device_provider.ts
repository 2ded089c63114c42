import type { DeviceProvider, DeviceState } from './device_provider';
import { useAppServices } from './app_services_context';
import { useStore } from './use_store';

/**
 * The shared DeviceProvider. The calling component redraws after each of its notifications,
 * or, given `select`, only when the selected value changes.
 */
export function useDeviceProvider(select?: (state: DeviceState) => unknown): DeviceProvider {
  const { device } = useAppServices();
  useStore(device, select);
  return device;
}

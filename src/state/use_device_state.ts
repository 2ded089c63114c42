import { useMemo, useSyncExternalStore } from 'react';
import type { DeviceProvider } from './device_provider';
import { useScreenShown } from './screen_shown';
import { useDeviceSource } from './use_device_provider';

/** What a component may pick from the provider: the values that its notifications announce. */
export type DeviceState = Pick<DeviceProvider, 'isConnected' | 'isSaving' | 'config' | 'readCount' | 'lastKnownFirmwareVersion'>;

const unheard = () => () => undefined;

/**
 * The value that `select` picks from the device state; the calling component redraws only when
 * that value changes (by Object.is), so pick plain values. While the component's screen is hidden
 * it hears no notification and keeps what it last drew; shown again, it catches up at once.
 */
export function useDeviceState<T>(select: (state: DeviceState) => T): T {
  const { provider, subscribe } = useDeviceSource();
  const shown = useScreenShown();
  const source = useMemo(() => (shown ? { subscribe, state: provider } : { subscribe: unheard, state: provider }), [shown, provider, subscribe]);
  return useSyncExternalStore(source.subscribe, () => select(source.state));
}

/** The shared DeviceProvider, for its operations; reading it this way never redraws. */
export function useDevice(): DeviceProvider {
  return useDeviceSource().provider;
}

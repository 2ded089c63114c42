import { useMemo } from 'react';
import type { DeviceState } from '../device_provider';
import { useAppServices } from './app_services_context';
import { useScreenShown } from './screen_shown';
import { useStore, type Store } from './use_store';

const unheard = () => () => undefined;

/**
 * What a component listens to: the provider while its screen is shown. While the screen is
 * hidden, the state as it was when the screen went, and no notifications: a hidden screen does
 * no work for a poll, and catches up as soon as it is shown again.
 */
function useScreenStore(): Store<DeviceState> {
  const { device } = useAppServices();
  const shown = useScreenShown();
  return useMemo(() => {
    if (shown) return device;
    const still = device.getSnapshot();
    return { subscribe: unheard, getSnapshot: () => still };
  }, [shown, device]);
}

/**
 * The value that `select` picks from the device state; the calling component redraws only when
 * that value changes (by Object.is), so pick plain values, and never while its screen is hidden.
 */
export function useDeviceState<T>(select: (state: DeviceState) => T): T {
  return useStore(useScreenStore(), select);
}

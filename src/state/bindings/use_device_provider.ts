import { useMemo } from 'preact/hooks';
import type { DeviceState } from '../device_provider';
import { useAppServices } from './app_services_context';
import { useScreenShown } from './screen_shown';
import { useStore, type Observable } from './use_store';

const unheard = () => () => undefined;

/**
 * What a component listens to: the store while its screen is shown. While the screen is hidden,
 * the state as it was when the screen went, and no notifications: a hidden screen does no work
 * for a poll, and catches up as soon as it is shown again.
 */
function useWhileShown<S>(store: Observable<S>): Observable<S> {
  const shown = useScreenShown();
  return useMemo(() => {
    if (shown) return store;
    const still = store.getState();
    return { subscribe: unheard, getState: () => still };
  }, [shown, store]);
}

/**
 * The value that `select` picks from a store's state, redrawn only when that value changes (by
 * Object.is), so pick plain values, and never while the calling screen is hidden.
 */
export function useShownState<S, T>(store: Observable<S>, select: (state: S) => T): T {
  return useStore(useWhileShown(store), select);
}

/** The value that `select` picks from the device state, as useShownState picks it. */
export function useDeviceState<T>(select: (state: DeviceState) => T): T {
  return useShownState(useAppServices().device, select);
}

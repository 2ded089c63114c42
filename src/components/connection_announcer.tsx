import { useEffect, useRef } from 'react';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { DeviceState } from '../state/device_provider';
import { useMessageBar } from './message_bar_host';

function linkState({ isConnected, isRestarting }: DeviceState): string {
  if (isConnected) return 'Device connected';
  return isRestarting ? 'Device restarting' : 'Device disconnected';
}

/** Tells a screen reader when the device comes, goes or restarts: once per change, never per poll. */
export function ConnectionAnnouncer() {
  const state = useDeviceState(linkState);
  const { announce } = useMessageBar();
  const previous = useRef(state);
  useEffect(() => {
    if (previous.current === state) return;
    previous.current = state;
    announce(state);
  }, [state, announce]);
  return null;
}

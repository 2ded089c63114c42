import { useEffect, useRef } from 'react';
import { useDeviceProvider } from '../state/use_device_provider';
import { useMessageBar } from './message_bar_host';

/** Tells a screen reader when the device comes or goes: once per change, never per poll. */
export function ConnectionAnnouncer() {
  const { isConnected } = useDeviceProvider();
  const { announce } = useMessageBar();
  const previous = useRef(isConnected);
  useEffect(() => {
    if (previous.current === isConnected) return;
    previous.current = isConnected;
    announce(isConnected ? 'Device connected' : 'Device disconnected');
  }, [isConnected, announce]);
  return null;
}

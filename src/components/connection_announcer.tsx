import { useEffect, useRef } from 'preact/hooks';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { Link } from '../state/device_provider';
import { useMessageBar } from './message_bar_host';

const linkAnnouncements: Readonly<Record<Link, string>> = {
  connected: 'Device connected',
  restarting: 'Device restarting',
  offline: 'Device disconnected',
};

/** Tells a screen reader when the device comes, goes or restarts: once per change, never per poll. */
export function ConnectionAnnouncer() {
  const state = useDeviceState((device) => linkAnnouncements[device.link]);
  const { announce } = useMessageBar();
  const previousRef = useRef(state);
  useEffect(() => {
    if (previousRef.current === state) return;
    previousRef.current = state;
    announce(state);
  }, [state, announce]);
  return null;
}

/*
 * Turns the device's link into a message key and hands the translated text to the message bar's
 * announce, drawing nothing itself. The key comes from the provider's state, and an effect
 * compares it with the last one seen.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { Link } from '../state/device_provider';
import { useMessageBar } from './message_bar_host';
import type { StaticKey } from '../i18n/keyed_text';
import { messages } from '../i18n/shown_messages';

const linkAnnouncements: Readonly<Record<Link, StaticKey>> = {
  connected: 'components.announce.connected',
  restarting: 'components.announce.restarting',
  offline: 'components.announce.offline',
};

/** Tells a screen reader when the device comes, goes or restarts: once per change, never per poll. */
export function ConnectionAnnouncer() {
  const state = useDeviceState((device) => linkAnnouncements[device.link]);
  const { announce } = useMessageBar();
  // Starting from the first key makes the first effect run return without announcing.
  const previousRef = useRef(state);
  useEffect(() => {
    if (previousRef.current === state) return;
    previousRef.current = state;
    announce(messages()[state]());
  }, [state, announce]);
  return null;
}

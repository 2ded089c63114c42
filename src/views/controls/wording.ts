import type { Message } from '../../components/message';
import type { SettingsSaveOutcome } from '../../state/settings_save';

const mayHaveRestarted =
  'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.';

/** What the controls screen tells after a tap on Save. */
export function saveMessage(result: SettingsSaveOutcome): Message {
  if (result.kind === 'tooShort') return { text: 'Wi-Fi Password must be at least 8 characters long!', tone: 'error' };
  if (result.outcome === 'applied') return { text: 'Settings updated live on ESP32! Rebooting device...', tone: 'success' };
  // Gone after a write that got no answer: it may be restarting with a password the phone does not know yet.
  if (result.outcome === 'deviceGone' && result.passwordChanged) return { text: mayHaveRestarted, tone: 'info' };
  return { text: 'Saved settings locally.', tone: 'info' };
}

/** What the controls screen tells after a sync. */
export function syncMessage(read: boolean): Message {
  return read
    ? { text: 'Configurations loaded successfully from NVS!', tone: 'success' }
    : { text: 'Failed to sync settings from ESP32.', tone: 'error' };
}

import { AppColors } from '../../constants/app_colors';
import type { SettingsSaveOutcome } from '../../state/settings_save';

export interface ControlsMessage {
  readonly text: string;
  readonly color: number;
}

const mayHaveRestarted =
  'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.';

/** What the controls screen tells after a tap on Save. */
export function saveMessage(result: SettingsSaveOutcome): ControlsMessage {
  if (result.kind === 'tooShort') return { text: 'Wi-Fi Password must be at least 8 characters long!', color: AppColors.error };
  if (result.outcome === 'applied') return { text: 'Settings updated live on ESP32! Rebooting device...', color: AppColors.success };
  // Gone after a write that got no answer: it may be restarting with a password the phone does not know yet.
  if (result.outcome === 'deviceGone' && result.passwordChanged) return { text: mayHaveRestarted, color: AppColors.primary };
  return { text: 'Saved settings locally.', color: AppColors.primary };
}

/** What the controls screen tells after a sync. */
export function syncMessage(read: boolean): ControlsMessage {
  return read
    ? { text: 'Configurations loaded successfully from NVS!', color: AppColors.success }
    : { text: 'Failed to sync settings from ESP32.', color: AppColors.error };
}

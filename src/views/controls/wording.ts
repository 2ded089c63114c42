import type { Message } from '../../components/message';
import { messages } from '../../i18n/shown_messages';
import { minPasswordLength, type SettingsSaveOutcome } from '../../state/settings_save';

/** What the controls screen tells after a tap on Save. */
export function saveMessage(result: SettingsSaveOutcome): Message {
  const m = messages();
  if (result.kind === 'tooShort') return { text: m['controls.saved.tooShort']({ min: minPasswordLength }), tone: 'error' };
  if (result.outcome === 'applied') return { text: m['controls.saved.applied'](), tone: 'success' };
  // Gone after a write that got no answer: it may be restarting with a password the phone does not know yet.
  if (result.outcome === 'deviceGone' && result.passwordChanged) return { text: m['controls.saved.mayHaveRestarted'](), tone: 'info' };
  return { text: m['controls.saved.locally'](), tone: 'info' };
}

/** What the controls screen tells after a sync. */
export function syncMessage(read: boolean): Message {
  const m = messages();
  return read ? { text: m['controls.synced'](), tone: 'success' } : { text: m['controls.syncFailed'](), tone: 'error' };
}

/** The hotspot password field's help line. */
export function passwordHelp(): string {
  return messages()['controls.password.help']({ min: minPasswordLength });
}

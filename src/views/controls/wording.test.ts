import { describe, expect, it } from 'vitest';
import type { Message } from '../../components/message';
import type { SettingsSaveOutcome } from '../../state/settings_save';
import { saveMessage, syncMessage } from './wording';

describe('controls screen wording', () => {
  it.each<[SettingsSaveOutcome, Message]>([
    [{ kind: 'tooShort' }, { text: 'Wi-Fi Password must be at least 8 characters long!', tone: 'error' }],
    [{ kind: 'saved', outcome: 'applied', passwordChanged: true }, { text: 'Settings updated live on ESP32! Rebooting device...', tone: 'success' }],
    [
      { kind: 'saved', outcome: 'deviceGone', passwordChanged: true },
      { text: 'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.', tone: 'info' },
    ],
    [{ kind: 'saved', outcome: 'deviceGone', passwordChanged: false }, { text: 'Saved settings locally.', tone: 'info' }],
    [{ kind: 'saved', outcome: 'notApplied', passwordChanged: true }, { text: 'Saved settings locally.', tone: 'info' }],
  ])('a save that came to %j', (outcome, message) => {
    expect(saveMessage(outcome)).toEqual(message);
  });

  it('words a sync by whether the device was read', () => {
    expect([syncMessage(true), syncMessage(false)]).toEqual([
      { text: 'Configurations loaded successfully from NVS!', tone: 'success' },
      { text: 'Failed to sync settings from ESP32.', tone: 'error' },
    ]);
  });
});

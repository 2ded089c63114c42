import { afterEach, describe, expect, it } from 'vitest';
import { messages, showPreferredLanguage } from '../../i18n/shown_messages';
import type { Message } from '../../components/message';
import type { SettingsSaveOutcome } from '../../state/settings_save';
import { passwordHelp, saveMessage, syncMessage } from './wording';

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

describe('controls screen wording in another language', () => {
  afterEach(() => showPreferredLanguage(['en']));

  it('words a refused password in German when German is shown', async () => {
    await showPreferredLanguage(['de-AT']);
    expect([saveMessage({ kind: 'tooShort' }), passwordHelp()]).toEqual([
      { text: 'Das WLAN-Passwort muss mindestens 8 Zeichen lang sein!', tone: 'error' },
      'Damit verbindet sich dein Smartphone mit dem Hotspot der Maus. Mindestens 8 Zeichen.',
    ]);
  });

  // French counts 0 and 1 as one; English and Spanish only 1.
  it.each([
    ['en', 0, 'Wi-Fi Password must be at least 0 characters long!'],
    ['en', 1, 'Wi-Fi Password must be at least 1 character long!'],
    ['fr', 0, 'Le mot de passe Wi-Fi doit compter au moins 0 caractère !'],
    ['fr', 2, 'Le mot de passe Wi-Fi doit compter au moins 2 caractères !'],
    ['es', 0, '¡La contraseña Wi-Fi debe tener al menos 0 caracteres!'],
    ['pt-BR', 1, 'A senha do Wi-Fi precisa ter pelo menos 1 caractere!'],
  ])('%s words a minimum of %i by its own plural rule', async (language, min, text) => {
    await showPreferredLanguage([language]);
    expect(messages()['controls.saved.tooShort']({ min })).toBe(text);
  });
});

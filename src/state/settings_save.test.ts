/*
 * Drives SettingsSave through a fake provider: `poll` plays the device's reports, `typeBoth` the
 * user's typing, and `shown` reads back the two texts. The groups cover when a report may fill the
 * texts, what survives a save and the reads around it, and what a save accepts, writes and
 * returns. Each test gets a fresh provider and a form already started on it, with no device report
 * yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import { deferred } from '../lib/deferred';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { factoryPassword } from '../test_support/test_settings';
import type { SaveOutcome } from './device_provider';
import { SettingsSave, shownTexts } from './settings_save';

/**
 * Everything but the name and password stays at the defaults, so two configs built here differ
 * only in what a test is about.
 */
const device = (deviceName: string, wifiPassword = 'device-pass-1') =>
  DeviceConfig.defaults(factoryPassword).copyWith({ deviceName, wifiPassword });

let provider: FakeDeviceProvider;
let form: SettingsSave;

beforeEach(() => {
  provider = new FakeDeviceProvider();
  form = new SettingsSave(provider.asProvider());
  form.start();
});

const poll = (config: DeviceConfig, isConnected = true) => provider.set({ isConnected, config });
/**
 * The texts come out as name, then password; the expected arrays rely on that order.
 */
const shown = () => Object.values(shownTexts(form.getState()));
const typeBoth = (name: string, password: string) => form.edit({ name, password });

describe('the filling rule', () => {
  it('fills both texts when the device first answers, and never while disconnected', () => {
    poll(device('Desk Mouse'), false);
    expect(shown()).toEqual(['', '']);
    poll(device('Desk Mouse'));
    expect(shown()).toEqual(['Desk Mouse', 'device-pass-1']);
  });

  it('leaves typed text alone while the device keeps its name, and refills on a new name', () => {
    poll(device('Desk Mouse'));
    typeBoth('Typed Name', 'typed-pass');
    poll(device('Desk Mouse'));
    // A new password alone never refills.
    poll(device('Desk Mouse', 'other-pass-2'));
    expect(shown()).toEqual(['Typed Name', 'typed-pass']);
    // A new name refills both texts, so the typed password goes along with the typed name.
    poll(device('Office Mouse', 'other-pass-2'));
    expect(shown()).toEqual(['Office Mouse', 'other-pass-2']);
  });

  it('never fills from an empty reported name', () => {
    // The password is left out too, although the device reported one: the name decides for both
    // texts.
    poll(device('', 'device-pass-1'));
    expect(shown()).toEqual(['', '']);
  });

  it('keeps typed text across a disconnection', () => {
    poll(device('Desk Mouse'));
    form.edit({ name: 'Typed Name' });
    // The name is the same before, during and after the gap, so coming back does not count as a
    // new name.
    poll(device('Desk Mouse'), false);
    poll(device('Desk Mouse'));
    expect(shown()).toEqual(['Typed Name', 'device-pass-1']);
  });

  it('stops following the device once stopped', () => {
    const stopped = new SettingsSave(provider.asProvider());
    // `start` returns the function that stops it, called here at once, before any report.
    stopped.start()();
    poll(device('Desk Mouse'));
    expect(Object.values(shownTexts(stopped.getState()))).toEqual(['', '']);
  });
});

describe('the texts kept through a save', () => {
  // [what happens, in order ('edit' changes the name), the texts at the end]
  type After = (DeviceConfig | SaveOutcome | 'edit')[];
  const typed = ['New Name', 'new-pass-123'];
  it.each<[string, After, string[]]>([
    // These used to refill with the device's old values and lose what was typed.
    ['a refused save, then the old name read again', ['notApplied', device('Desk Mouse')], typed],
    ['a read of the old name while the write is under way', [device('Desk Mouse'), 'notApplied', device('Desk Mouse')], typed],
    ['an unanswered save, then the device gone and back', ['deviceGone', device('Desk Mouse')], typed],
    ['a refused save, then a third name', ['notApplied', device('Office Mouse', 'office-pass')], ['Office Mouse', 'office-pass']],
    // An edit is the user's own text; neither known name replaces it.
    ['a refused save, an edit, then the old name read', ['notApplied', 'edit', device('Desk Mouse')], ['Edited', 'new-pass-123']],
    ['a refused save, an edit, then the typed name read', ['notApplied', 'edit', device('New Name', 'new-pass-123')], ['Edited', 'new-pass-123']],
    // A successful save behaves as before: the saved name is the one last filled.
    ['a successful save, an edit, then the saved name read', ['applied', 'edit', device('New Name', 'new-pass-123')], ['Edited', 'new-pass-123']],
    ['a successful save, then the old name read', ['applied', device('Desk Mouse')], ['Desk Mouse', 'device-pass-1']],
  ])('%s', async (_name, after, expected) => {
    poll(device('Desk Mouse'));
    const outcome = deferred<SaveOutcome>();
    // Puts the typed config into the provider's state at once and leaves the outcome open. A poll
    // of `Desk Mouse` before the outcome is therefore a change back from `New Name`, which must
    // not be taken for a new device name.
    provider.updateConfig.mockImplementation((config: DeviceConfig) => {
      provider.set({ config });
      return outcome.promise;
    });
    typeBoth(typed[0], typed[1]);
    // Not awaited, because the save cannot end until a step supplies the outcome; steps listed
    // before it run while the write is under way. Each row needs one outcome, or the save would
    // stay pending.
    const saved = form.save();
    for (const step of after) {
      if (step instanceof DeviceConfig) poll(step);
      else if (step === 'edit') form.edit({ name: 'Edited' });
      else {
        outcome.resolve(step);
        // Lets the save finish before the next step, so later edits and polls meet a form that
        // already knows how it ended.
        await saved;
      }
    }
    expect(shown()).toEqual(expected);
  });

  it('keeps typed texts from a save made before the device ever answered', async () => {
    // No poll has come before, so the form has no device name to compare with when the first
    // report arrives after the save.
    typeBoth('New Name', 'new-pass-123');
    await form.save();
    poll(DeviceConfig.defaults(factoryPassword));
    expect(shown()).toEqual(['New Name', 'new-pass-123']);
  });
});

describe('a save', () => {
  // Length is counted in UTF-16 code units, without trimming. Each emoji takes two, so three and
  // an `a` make 7 and are refused, while four make 8 and pass; ` pass  8` reaches 8 only with its
  // three spaces.
  it.each([
    ['7 characters', 'short12', false],
    ['8 characters', 'exactly8', true],
    ['8 with spaces, untrimmed', ' pass  8', true],
    ['7 code units in 4 characters', '😀😀😀a', false],
    ['8 code units in 4 characters', '😀😀😀😀', true],
  ])('with a password of %s is accepted: %s', async (_case, password, accepted) => {
    poll(device('Desk Mouse'));
    // The empty name shows that only the password's length can refuse a save.
    typeBoth('', password);
    const result = await form.save();
    if (!accepted) {
      expect(result).toEqual({ kind: 'tooShort' });
      expect(provider.updateConfig).not.toHaveBeenCalled();
      return;
    }
    expect(provider.updateConfig).toHaveBeenCalledTimes(1);
    const written = provider.updateConfig.mock.calls[0][0];
    // The other fields are written as the device reported them; the two texts replace its values
    // exactly as typed, the empty name and the spaces included.
    expect(written.toJson()).toEqual({ ...device('Desk Mouse').toJson(), device_name: '', wifi_password: password });
  });

  // `passwordChanged` compares the typed password with the one the device reported, not with what
  // became of the write: with `deviceGone`, `new-pass-123` gives true and the unchanged
  // `device-pass-1` gives false.
  it.each<[SaveOutcome, string, boolean]>([
    ['applied', 'new-pass-123', true],
    ['deviceGone', 'new-pass-123', true],
    ['deviceGone', 'device-pass-1', false],
  ])('ending %s with the password typed %s tells whether the password changed: %s', async (outcome, password, changed) => {
    poll(device('Desk Mouse'));
    provider.updateConfig.mockResolvedValue(outcome);
    typeBoth('New Name', password);
    await expect(form.save()).resolves.toEqual({ kind: 'saved', outcome, passwordChanged: changed });
  });
});

/*
 * Checks how StoredFirmwareVersion weighs a version loaded from the preferences against one a read
 * reports. storeHolding leaves the preferences' get pending until the test calls its load, so a
 * test can place a report before or after the stored value arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../lib/deferred';
import { StoredFirmwareVersion } from './stored_firmware_version';

function storeHolding(value: unknown) {
  const loaded = deferred<unknown>();
  // The cast lets a test load a value that is not a text, which the declared type would refuse.
  const preferences = { get: vi.fn(() => loaded.promise as Promise<string | null>), set: vi.fn(async () => undefined) };
  const shown = vi.fn();
  const version = new StoredFirmwareVersion(preferences, '1.0.0', shown);
  return { version, preferences, shown, load: () => loaded.resolve(value) };
}

describe('StoredFirmwareVersion', () => {
  it('shows the stored version when no read has reported one', async () => {
    const { version, shown, load } = storeHolding('1.4.2');
    const loading = version.load();
    load();
    await loading;
    expect(shown).toHaveBeenCalledWith('1.4.2');
  });

  it('lets a reported version win over a stored one that loads after it', async () => {
    const { version, preferences, shown, load } = storeHolding('1.4.2');
    const loading = version.load();
    // Reported while get is still pending; the later stored value then finds a report made and is
    // dropped.
    version.reported('2.0.0');
    load();
    await loading;
    expect(shown).not.toHaveBeenCalled();
    expect(preferences.set.mock.calls).toEqual([['last_known_fw_version', '2.0.0']]);
  });

  it('stores each new version once, and nothing for the one it starts from', () => {
    const { version, preferences } = storeHolding(null);
    // 1.0.0 equals the initial version and the second 2.0.0 equals the one just kept, so two of
    // the four reports are stored.
    for (const reported of ['1.0.0', '2.0.0', '2.0.0', '2.1.0']) version.reported(reported);
    expect(preferences.set.mock.calls).toEqual([
      ['last_known_fw_version', '2.0.0'],
      ['last_known_fw_version', '2.1.0'],
    ]);
  });

  it.each([
    ['holds something other than a text', 42],
    ['holds nothing', null],
  ])('shows nothing when the store %s', async (_name, value) => {
    const { version, shown, load } = storeHolding(value);
    const loading = version.load();
    load();
    await loading;
    expect(shown).not.toHaveBeenCalled();
  });
});

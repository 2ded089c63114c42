/*
 * Checks how UnansweredWrites settles pending writes from later reads. A write is added with its
 * record, the record before it and a read number; a read with a higher number settles it, both in
 * the list settle returns and through the promise add gave.
 */
import { describe, expect, it } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import { factoryPassword } from '../test_support/test_settings';
import { UnansweredWrites } from './unanswered_writes';
import type { SaveOutcome } from './device_state';

const shown = DeviceConfig.defaults(factoryPassword);
const flipped = shown.copyWith({ enableRightClicks: false });
const renamed = shown.copyWith({ deviceName: 'Desk Mouse' });

describe('UnansweredWrites', () => {
  it.each<[string, DeviceConfig | null, SaveOutcome]>([
    ['shows every changed setting as written', flipped.copyWith({ deviceName: 'Other' }), 'applied'],
    ['shows a changed setting as it was', shown, 'notApplied'],
    ['failed', null, 'deviceGone'],
  ])('settles a write by the read sent after it, which %s', async (_name, read, outcome) => {
    const writes = new UnansweredWrites();
    const settled = writes.add({ record: flipped, before: shown }, 4);
    // Read 4 is not newer than the number the write was added with, so it settles nothing,
    // whatever it shows.
    expect(writes.settle(4, read)).toEqual([]);
    expect(writes.settle(5, read)).toEqual([{ write: { record: flipped, before: shown }, outcome }]);
    await expect(settled).resolves.toBe(outcome);
    // A settled write is gone, so a later read does not report it twice.
    expect(writes.settle(6, read)).toEqual([]);
  });

  it('judges each write on its own changes, not on what an earlier write left in its record', () => {
    const writes = new UnansweredWrites();
    const nameWrite = { record: renamed, before: shown };
    // Carries the new name in both record and before, so the right-click setting is its only
    // change.
    const flipWrite = { record: renamed.copyWith({ enableRightClicks: false }), before: renamed };
    writes.add(nameWrite, 1);
    writes.add(flipWrite, 2);
    // The read has the old name but right clicks off: the rename failed, while the flip counts as
    // applied although its record also holds the new name.
    expect(writes.settle(3, flipped).map(({ write, outcome }) => [write, outcome])).toEqual([
      [nameWrite, 'notApplied'],
      [flipWrite, 'applied'],
    ]);
  });
});

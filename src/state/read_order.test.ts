/*
 * Checks how ReadOrder judges reads by number alone, against the newest counted read and against
 * the latest write.
 */
import { describe, expect, it } from 'vitest';
import { ReadOrder } from './read_order';

describe('ReadOrder', () => {
  it('counts a read only when no read sent after it has counted', () => {
    const order = new ReadOrder();
    const first = order.send();
    const second = order.send();
    const third = order.send();
    // Evaluated left to right: 2 counts, 1 is then outdated, 3 counts, and 3 again is not newer
    // than itself.
    expect([order.count(second), order.count(first), order.count(third), order.count(third)]).toEqual([true, false, true, false]);
    expect(order.sent).toBe(3);
  });

  it('tells the reads sent after the latest write ended from those sent before or during it', () => {
    const order = new ReadOrder();
    const before = order.send();
    order.writeBegan();
    const during = order.send();
    expect(order.isAfterLatestWrite(before)).toBe(false);
    expect(order.isAfterLatestWrite(during)).toBe(false);
    order.writeEnded();
    const after = order.send();
    // Two reads were sent when the write ended, so the barrier is 2: read 2 stays behind it, read
    // 3 passes.
    expect([order.isAfterLatestWrite(during), order.isAfterLatestWrite(after)]).toEqual([false, true]);
  });
});

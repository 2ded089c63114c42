/*
 * Checks that whichever of resolve and reject comes first fixes the outcome, and that the two
 * calls after it change nothing.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

describe('deferred', () => {
  it.each([
    ['a resolve', (d: ReturnType<typeof deferred<number>>) => d.resolve(1), { status: 'fulfilled', value: 1 }],
    ['a reject', (d: ReturnType<typeof deferred<number>>) => d.reject('refused'), { status: 'rejected', reason: 'refused' }],
  ])('keeps the outcome of %s and ignores later calls', async (_name, first, outcome) => {
    const d = deferred<number>();
    expect(d.settled).toBe(false);
    first(d);
    expect(d.settled).toBe(true);
    d.resolve(2);
    d.reject('late');
    // allSettled turns a rejection into a plain value, so both cases compare alike.
    expect((await Promise.allSettled([d.promise]))[0]).toEqual(outcome);
  });
});

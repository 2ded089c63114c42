/*
 * Pins down when a broadcast value arrives and who gets it: on a later microtask, for listeners
 * that were attached at the emit and still are at delivery. The tests emit synchronously, then
 * await one resolved promise to let the queued deliveries run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcaster } from './broadcast';

describe('Broadcaster', () => {
  it('tells each attached listener every value in order, after the emitting call has returned', async () => {
    const channel = new Broadcaster<number>();
    const first: number[] = [];
    const second: number[] = [];
    channel.stream.listen((value) => first.push(value));
    channel.stream.listen((value) => second.push(value));
    channel.emit(1);
    channel.emit(2);
    expect(first).toEqual([]);
    await Promise.resolve();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('replays nothing to a late listener and tells a detached one nothing more', async () => {
    const channel = new Broadcaster<string>();
    const early = vi.fn();
    const detach = channel.stream.listen(early);
    // Queued for the early listener alone. The late one attaches after this emit, and the early
    // one detaches before the microtask runs, so nobody hears it.
    channel.emit('before');
    const late = vi.fn();
    channel.stream.listen(late);
    detach();
    channel.emit('after');
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(late.mock.calls).toEqual([['after']]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const channel = new Broadcaster<number>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: number[] = [];
    // Attached first, so the value reaches the other listener only if this error is caught within
    // the delivery loop.
    channel.stream.listen(() => {
      throw new Error('listener broke');
    });
    channel.stream.listen((value) => heard.push(value));
    channel.emit(7);
    await Promise.resolve();
    expect(heard).toEqual([7]);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

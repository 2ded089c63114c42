import { describe, expect, it } from 'vitest';
import { Store } from './store';

describe('Store', () => {
  it('tells each listener the new and the previous state, and a detached one nothing more', () => {
    const store = new Store({ count: 0, name: 'a' });
    const told: [number, number][] = [];
    const stop = store.subscribe((state, previous) => told.push([state.count, previous.count]));
    store.setState({ count: 1 });
    store.setState(({ count }) => ({ count: count + 1 }));
    stop();
    store.setState({ count: 9 });
    expect(told).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(store.getState()).toEqual({ count: 9, name: 'a' });
  });
});

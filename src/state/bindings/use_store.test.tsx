import { render } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { Store } from '../../lib/store';
import { useStore } from './use_store';

afterEach(() => vi.useRealTimers());

it('redraws for a change that comes right after the first draw, with no frame drawn in between', async () => {
  // Frames and timeouts held, as on a phone still busy with its start, or a held test clock.
  vi.useFakeTimers();
  const store = new Store({ count: 0, other: 'a' });
  let draws = 0;
  function Count() {
    draws++;
    return <p>{useStore(store, (state) => state.count)}</p>;
  }
  const root = document.createElement('div');
  render(<Count />, root);
  store.setState({ count: 1 });
  await vi.waitFor(() => expect(root.textContent).toBe('1'), { interval: 0 });
  // A change elsewhere in the state draws nothing.
  const before = draws;
  store.setState({ other: 'b' });
  await Promise.resolve();
  expect(draws).toBe(before);
  render(null, root);
});

import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/** What a component can observe: a store, or a still view of one (see useDeviceState). */
export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

const bump = (count: number) => count + 1;

/**
 * The value `getSnapshot` reads from an external source, the calling component redrawn whenever
 * it changes by Object.is. It listens from the commit that draws it, so a change that comes at
 * once after (a read answered just after a screen is first drawn) is never missed; preact/compat's
 * form listens only after the next frame.
 */
export function useExternalValue<T>(subscribe: (listener: () => void) => () => void, getSnapshot: () => T): T {
  const value = getSnapshot();
  const [, redraw] = useReducer(bump, 0);
  const drawnRef = useRef({ value, getSnapshot });
  // What this render drew, and how to read it again, for the listener to compare with.
  useLayoutEffect(() => {
    drawnRef.current = { value, getSnapshot };
    if (!Object.is(getSnapshot(), value)) redraw(undefined);
  });
  useLayoutEffect(() => {
    const check = () => {
      const drawn = drawnRef.current;
      if (!Object.is(drawn.getSnapshot(), drawn.value)) redraw(undefined);
    };
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}

/**
 * The store's state, or the part of it that `select` picks; the calling component redraws
 * when that value changes by Object.is.
 */
export function useStore<S>(store: Observable<S>): S;
export function useStore<S, T>(store: Observable<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Observable<S>, select?: (state: S) => T): S | T {
  const snapshot = select ? () => select(store.getState()) : store.getState;
  // The services start only once the app has taken the prerendered frame over (see AppRoot), so
  // while it does, every store still holds the state that frame was drawn from.
  return useExternalValue<S | T>(store.subscribe, snapshot);
}

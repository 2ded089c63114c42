import { useSyncExternalStore } from 'preact/compat';

/** What a component can observe: a store, or a still view of one (see useDeviceState). */
export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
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
  return useSyncExternalStore<S | T>(store.subscribe, snapshot);
}

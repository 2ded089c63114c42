import { useSyncExternalStore } from 'react';

/** A plain observable holder: `subscribe` and a snapshot that is a new value after every change. */
export interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * The store's snapshot, or the part of it that `select` picks; the calling component redraws
 * when that value changes by Object.is.
 */
export function useStore<S>(store: Store<S>): S;
export function useStore<S, T>(store: Store<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Store<S>, select?: (state: S) => T): S | T {
  return useSyncExternalStore<S | T>(store.subscribe, select ? () => select(store.getSnapshot()) : store.getSnapshot);
}

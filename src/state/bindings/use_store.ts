import { useSyncExternalStore } from 'react';

/** What a component can observe: a store, or a still view of one (see useDeviceState). */
export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
  /**
   * The state before anything happened, which the page's prerendered frame shows: the first
   * render over that frame must match it. A store that no prerendered screen shows may omit it.
   */
  getInitialState?(): S;
}

/**
 * The store's state, or the part of it that `select` picks; the calling component redraws
 * when that value changes by Object.is.
 */
export function useStore<S>(store: Observable<S>): S;
export function useStore<S, T>(store: Observable<S>, select: (state: S) => T): T;
export function useStore<S, T>(store: Observable<S>, select?: (state: S) => T): S | T {
  const initial = store.getInitialState ?? store.getState;
  return useSyncExternalStore<S | T>(
    store.subscribe,
    select ? () => select(store.getState()) : store.getState,
    select ? () => select(initial()) : initial,
  );
}

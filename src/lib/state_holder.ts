import { Store, type StoreListener } from './store';

/**
 * What every holder of observable state shares: its one store, read through `getState` and
 * followed through `subscribe`, and the collaborators it was built with.
 */
export abstract class StateHolder<S extends object, D> {
  protected readonly store: Store<S>;
  protected readonly deps: D;

  constructor(initial: S, deps: D) {
    this.store = new Store(initial);
    this.deps = deps;
  }

  /** Attaches `listener`, told the new and the previous state after each change; returns the function that detaches it. */
  readonly subscribe = (listener: StoreListener<S>): (() => void) => this.store.subscribe(listener);

  /** The state as of the last change. */
  readonly getState = (): S => this.store.getState();
}

/** A change to a store's state: the parts to replace, or a function of the current state that returns them. */
export type StateChange<S> = Partial<S> | ((state: S) => Partial<S>);

/** Told after every change, as zustand tells its listeners: the new state, and the one it replaced. */
export type StoreListener<S> = (state: S, previousState: S) => void;

/**
 * The one holder of observable state: a snapshot replaced by every change, and listeners told
 * after it. Each change makes a new snapshot, so a binding can compare snapshots by identity;
 * a listener that only cares about some values compares those.
 */
export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<StoreListener<S>>();

  constructor(initial: S) {
    this.state = initial;
  }

  /** The state as of the last change. */
  readonly getState = (): S => this.state;

  /** Merges `change` into a new snapshot and tells the listeners. */
  setState(change: StateChange<S>): void {
    const previous = this.state;
    const parts = typeof change === 'function' ? change(previous) : change;
    const state = { ...previous, ...parts };
    this.state = state;
    // A copy, so a listener that subscribes or unsubscribes does not disturb this round.
    for (const listener of [...this.listeners]) listener(state, previous);
  }

  /** Attaches `listener`; returns the function that detaches it. */
  readonly subscribe = (listener: StoreListener<S>): (() => void) => {
    // A wrapper of its own, so the same function attached twice is removed once per removal.
    const entry: StoreListener<S> = (state, previous) => listener(state, previous);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}

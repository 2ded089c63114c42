/** A change to a store's state: the parts to replace, or a function of the current state that returns them. */
export type StateChange<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * The one holder of observable state: a snapshot replaced on every change, and listeners told
 * after it. The snapshot is a new object after each change that altered something, and the same
 * object otherwise, so a binding can compare snapshots by identity.
 */
export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  /** The state as of the last change. */
  readonly getState = (): S => this.state;

  /** Merges `change` into the state; listeners are told only when a value changed (by Object.is). */
  setState(change: StateChange<S>): void {
    const parts = typeof change === 'function' ? change(this.state) : change;
    const changed = (Object.keys(parts) as (keyof S)[]).some((key) => !Object.is(parts[key], this.state[key]));
    if (!changed) return;
    this.state = { ...this.state, ...parts };
    // A copy, so a listener that subscribes or unsubscribes does not disturb this round.
    for (const listener of [...this.listeners]) listener();
  }

  /** Attaches `listener`; returns the function that detaches it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper of its own, so the same function attached twice is removed once per removal.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Detaches every listener. */
  clear(): void {
    this.listeners.clear();
  }
}

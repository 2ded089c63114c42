/** The listening side of a broadcast channel. */
export interface BroadcastStream<T> {
  /** Attaches a listener for later values; returns the function that detaches it. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * A channel with any number of listeners. Each value goes to the listeners attached when it
 * is emitted, in emission order, on a later microtask, never inside `emit`. Nothing is replayed.
 */
export class Broadcaster<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** The side handed to listeners; it cannot emit. */
  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      // A wrapper of its own, so the same function attached twice is told twice.
      const entry = (value: T) => listener(value);
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  /** Queues `value` for every listener attached now. */
  emit(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // One that detached in the meantime has asked to hear nothing more.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          // A failing listener must not keep the value from the others.
          console.error('A broadcast listener failed', error);
        }
      }
    });
  }
}

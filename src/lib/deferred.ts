/** A promise with its resolve and reject at hand, for an outcome that arrives through callbacks. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  /** Whether resolve or reject has been called; only the first call counts. */
  readonly settled: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A new, unsettled Deferred. */
export function deferred<T>(): Deferred<T> {
  let resolvePromise!: (value: T) => void;
  let rejectPromise!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    resolvePromise = resolve;
    rejectPromise = reject;
  });
  let settled = false;
  return {
    promise,
    get settled() {
      return settled;
    },
    resolve(value) {
      if (settled) return;
      settled = true;
      resolvePromise(value);
    },
    reject(error) {
      if (settled) return;
      settled = true;
      rejectPromise(error);
    },
  };
}

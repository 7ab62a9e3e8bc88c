/**
 * A code-split module that is asked for early and read without waiting once it is there. A failed
 * load (the network dropped) is forgotten, so the next ask tries again.
 */
export interface Chunk<T> {
  /** Starts the load unless it runs or is done; answers the loaded value. */
  load(): Promise<T>;
  /** The value once loaded. */
  readonly current: T | undefined;
}

export function chunk<T>(load: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | undefined;
  let current: T | undefined;
  return {
    load() {
      if (pending) return pending;
      const loading: Promise<T> = load().then(
        (value) => {
          current = value;
          // Marked the way React's use() reads a settled promise: a screen built after the load
          // reads the value in the same render instead of suspending for one more.
          Object.assign(loading, { status: 'fulfilled', value });
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      pending = loading;
      return pending;
    },
    get current() {
      return current;
    },
  };
}

/** Code left out of the screens' first chunk, asked for once it is wanted. */
export interface CodeOnDemand<T> {
  /** Asks for the code once; a failed load is forgotten, so the next ask tries again. */
  load(): Promise<T>;
  /** The code once it has arrived, for a render that cannot wait. */
  loaded(): T | undefined;
}

export function codeOnDemand<T>(importer: () => Promise<T>): CodeOnDemand<T> {
  let code: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= importer().then(
        (arrived) => (code = arrived),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => code,
  };
}

/** Code fetched once, on demand: the views that load later and the services the home screen does not use. */
export interface LazyModule<M> {
  /** Fetches the module, once; after a failure (offline before it was cached) the next call tries again. */
  load: () => Promise<M>;
  /** The module once it has arrived, so that a caller can use it within the same task. */
  current: () => M | undefined;
}

/** Wraps a dynamic import so that it is fetched once and can be asked for ahead of its use. */
export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load: () =>
      (loading ??= importModule().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => module,
  };
}

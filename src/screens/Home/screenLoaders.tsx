import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched on demand, and ahead of time by `prefetch`. */
export interface LoadableScreen {
  /** The screen, ready to push; it draws nothing for the moment its code may still take. */
  element: () => React.JSX.Element;
  /** Starts fetching the screen's code without drawing it. */
  prefetch: () => Promise<unknown>;
}

/** Makes a screen out of a dynamic import and the export that holds it. */
export function loadableScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LoadableScreen {
  let loading: Promise<M> | undefined;
  // Once the code is here the screen is drawn at once: suspending would make React hold the
  // screen back for its fallback's minimum time (300 ms) although nothing is left to wait for.
  let Loaded: ComponentType | undefined;
  const fetchOnce = () =>
    (loading ??= load().then((module) => {
      Loaded = pick(module);
      return module;
    }));
  const Lazy = lazy(() => fetchOnce().then((module) => ({ default: pick(module) })));
  return {
    element: () =>
      Loaded ? (
        <Loaded />
      ) : (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      ),
    prefetch: fetchOnce,
  };
}

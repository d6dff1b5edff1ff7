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
  const fetchOnce = () => (loading ??= load());
  const Screen = lazy(() => fetchOnce().then((module) => ({ default: pick(module) })));
  return {
    element: () => (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    ),
    prefetch: fetchOnce,
  };
}

/** Runs `work` once the page is idle (or soon, where the browser cannot tell). */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

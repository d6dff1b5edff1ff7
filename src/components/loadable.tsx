import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { lazyModule } from '../platform/lazyModule';

/**
 * Where a view's code could not be fetched (offline before it was cached) or the view fails, it
 * draws nothing and the rest of the app goes on; its next mounting fetches again.
 */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.error('A view could not be drawn:', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A view whose code is fetched on demand, and ahead of time by `prefetch`. */
export interface LoadableView<P extends object> {
  /** The view; it draws nothing for the moment its code may still take. */
  View: ComponentType<P>;
  /** Starts fetching the view's code without drawing it. */
  prefetch: () => Promise<unknown>;
}

/** Makes a view out of a dynamic import and the export that holds it. */
export function loadableView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LoadableView<P> {
  const code = lazyModule(load);
  let picked: ComponentType<P> | undefined;
  const viewOf = (module: M) => (picked ??= pick(module));
  // A lazy component keeps a failed fetch, so each failure makes a new one for the next mounting.
  const makeLazy = () =>
    lazy(() =>
      code.load().then(
        (module) => ({ default: viewOf(module) }),
        (error: unknown) => {
          Lazy = makeLazy();
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();
  function View(props: P) {
    // Once the code is here the view is drawn at once: suspending would make React hold it back
    // for its fallback's minimum time (300 ms) although nothing is left to wait for. Which of
    // the two is decided once a mounting: switching later would mount the view anew.
    const [Ready] = useState(() => {
      const module = code.current();
      return module && viewOf(module);
    });
    const [Pending] = useState(() => Lazy);
    return (
      <LoadFailure>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={null}>
            <Pending {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  return { View, prefetch: code.load };
}

/** A screen whose code is fetched on demand, and ahead of time by `prefetch`. */
export interface LoadableScreen {
  /** The screen, ready to push; it draws nothing for the moment its code may still take. */
  element: () => React.JSX.Element;
  /** Starts fetching the screen's code without drawing it. */
  prefetch: () => Promise<unknown>;
}

/**
 * Makes a screen out of a dynamic import and the export that holds it. The toolkit's theme
 * comes with the screen's code, around it.
 */
export function loadableScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LoadableScreen {
  const { View, prefetch } = loadableView(
    () => Promise.all([load(), import('./ToolkitTheme')]),
    ([module, { ToolkitTheme }]) => {
      const Screen = pick(module);
      return function ThemedScreen() {
        return (
          <ToolkitTheme>
            <Screen />
          </ToolkitTheme>
        );
      };
    },
  );
  return { element: () => <View />, prefetch };
}

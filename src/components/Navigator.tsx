import Slide from '@mui/material/Slide';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { TransitionGroup } from 'react-transition-group';
import { pushBackEntry } from './backStack';
import { ScreenFeedbackProvider } from './ScreenFeedback';

interface NavigatorApi {
  /**
   * Opens a screen as a full page over the topmost one, also from a pushed page: nothing is
   * replaced, and each page holds its own back entry.
   */
  push(screen: ReactNode): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

interface Page {
  key: number;
  screen: ReactNode;
}

const layer = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
} as const;

/** The navigation stack: the home screen at the bottom, pushed pages above it. */
export function Navigator({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<Page[]>([]);
  const nextKey = useRef(1);

  const push = useCallback((screen: ReactNode) => {
    const key = nextKey.current++;
    // Back drops the page and with it the screen's state; the next opening builds a fresh one.
    pushBackEntry(() => setPages((all) => all.filter((page) => page.key !== key)));
    setPages((all) => [...all, { key, screen }]);
  }, []);

  const api = useMemo(() => ({ push }), [push]);
  const covered = pages.length > 0;

  return (
    <NavigatorContext.Provider value={api}>
      <div style={layer} inert={covered} aria-hidden={covered || undefined}>
        {/* The home screen's own messages (from its application menu) show on it. */}
        <ScreenFeedbackProvider>{home}</ScreenFeedbackProvider>
      </div>
      <TransitionGroup component={null}>
        {pages.map((page, index) => (
          <Slide key={page.key} direction="left" timeout={{ enter: 300, exit: 250 }}>
            <div
              style={{ ...layer, background: '#fff' }}
              inert={index < pages.length - 1}
              data-page=""
            >
              <ScreenFeedbackProvider>{page.screen}</ScreenFeedbackProvider>
            </div>
          </Slide>
        ))}
      </TransitionGroup>
    </NavigatorContext.Provider>
  );
}

/** The navigation stack the caller is in, or null outside one (a screen shown on its own). */
export function useNavigatorIfAny(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

/** The navigation stack of the running app. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator');
  return navigator;
}

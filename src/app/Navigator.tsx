import {
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { pushBackEntry } from '../components/backStack';
import { NavigatorContext } from '../components/navigation';
import { ScreenFeedbackProvider } from '../components/ScreenFeedbackProvider';

interface Page {
  key: number;
  screen: ReactNode;
  /** Back was pressed: the page slides out and then goes. */
  leaving: boolean;
}

/** A page slides in from the right in 300 ms, decelerating, and out in 250 ms, sharply. */
const SLIDE = {
  enter: { ms: 300, easing: 'cubic-bezier(0, 0, 0.2, 1)' },
  exit: { ms: 250, easing: 'cubic-bezier(0.4, 0, 0.6, 1)' },
} as const;

const layer = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
} as const;
const pageLayer = { ...layer, background: '#fff' } as const;

/**
 * One pushed page's layer, sliding in when it arrives and out when it leaves. The slides are
 * transform animations, which the compositor runs while the page's first drawing takes the
 * main thread.
 */
function SlidingPage({
  leaving,
  covered,
  onGone,
  children,
}: {
  leaving: boolean;
  covered: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Called once the exit slide is over, from the leaving effect only.
  const gone = useEffectEvent(onGone);

  useLayoutEffect(() => {
    const page = ref.current;
    if (!page || typeof page.animate !== 'function') return;
    const offside = `translateX(${window.innerWidth}px)`;
    const slide = page.animate([{ transform: offside }, { transform: 'none' }], {
      duration: SLIDE.enter.ms,
      easing: SLIDE.enter.easing,
    });
    return () => slide.cancel();
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return;
    const page = ref.current;
    // Where nothing animates, the page still goes once its slide would have ended.
    if (!page || typeof page.animate !== 'function') {
      const timer = setTimeout(() => gone(), SLIDE.exit.ms);
      return () => clearTimeout(timer);
    }
    const offside = `translateX(${window.innerWidth}px)`;
    const slide = page.animate(
      [{ transform: getComputedStyle(page).transform }, { transform: offside }],
      {
        duration: SLIDE.exit.ms,
        easing: SLIDE.exit.easing,
        fill: 'forwards',
      },
    );
    slide.finished.then(
      () => gone(),
      () => undefined,
    );
    return () => slide.cancel();
  }, [leaving]);

  return (
    <div
      ref={ref}
      style={pageLayer}
      inert={covered || leaving}
      aria-hidden={leaving || undefined}
      data-page=""
    >
      {children}
    </div>
  );
}

/** The navigation stack: the home screen at the bottom, pushed pages above it. */
export function Navigator({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<Page[]>([]);
  const nextKey = useRef(1);

  const push = useCallback((screen: ReactNode) => {
    const key = nextKey.current++;
    // Back drops the page and with it the screen's state; the next opening builds a fresh one.
    pushBackEntry(() =>
      setPages((all) => all.map((page) => (page.key === key ? { ...page, leaving: true } : page))),
    );
    setPages((all) => [...all, { key, screen, leaving: false }]);
  }, []);
  const drop = useCallback((key: number) => {
    setPages((all) => all.filter((page) => page.key !== key));
  }, []);

  const api = useMemo(() => ({ push }), [push]);
  const staying = pages.filter((page) => !page.leaving);
  const topmost = staying.at(-1);
  const covered = staying.length > 0;

  return (
    <NavigatorContext.Provider value={api}>
      <div style={layer} inert={covered} aria-hidden={covered || undefined}>
        {/* The home screen's own messages (from its application menu) show on it. */}
        <ScreenFeedbackProvider>{home}</ScreenFeedbackProvider>
      </div>
      {pages.map((page) => (
        <SlidingPage
          key={page.key}
          leaving={page.leaving}
          covered={!page.leaving && page !== topmost}
          onGone={() => drop(page.key)}
        >
          <ScreenFeedbackProvider>{page.screen}</ScreenFeedbackProvider>
        </SlidingPage>
      ))}
    </NavigatorContext.Provider>
  );
}

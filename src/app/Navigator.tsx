import {
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { pushBackEntry, pushStartEntry, showHomeAddress } from '../components/backStack';
import type { LoadableScreen } from '../components/loadable';
import { NavigatorContext, StartQueryContext } from '../components/navigation';
import { afterNextPaint } from '../components/scheduling';
import { ScreenFeedbackProvider } from '../components/ScreenFeedbackProvider';
import { routeOf, type Route } from './routes';

interface Page {
  key: number;
  screen: ReactNode;
  /** What had the keyboard's place on the page below when this one opened: it gets it back. */
  opener: HTMLElement | null;
  /** Back was pressed: the page slides out and then goes. */
  leaving: boolean;
  /** The query of the address that opened it at start. */
  startQuery?: URLSearchParams;
  /** Opened by a tap: its screen is drawn in the task after the tap's frame. */
  later: boolean;
}

const NO_ROUTES: readonly Route[] = [];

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
// Where a page waits for its screen: off the screen's right edge, where its slide starts.
const waitingLayer = { ...pageLayer, transform: 'translateX(100%)' } as const;
// Holds the layers without being a box of its own.
const CONTENTS = { display: 'contents' } as const;

/** Each layer's last focused element, popup menus' items aside: the one to come back to. */
const lastFocused = new WeakMap<Element, HTMLElement>();

/** The layer's heading: its title bar's title, or the title a screen without one keeps hidden. */
const headingOf = (layer: Element) => layer.querySelector<HTMLElement>('h1');

/**
 * Gives the keyboard's place to `element`, or else to the heading of `layer`. Scrolls nothing:
 * the screen shows what it showed.
 */
function focusBack(element: HTMLElement | null, layer: Element | null) {
  const target = element?.isConnected ? element : layer && headingOf(layer);
  target?.focus({ preventScroll: true });
}

/**
 * Keeps, for each layer, the element that last had the focus in it. The items of a popup menu
 * do not count: the menu is gone when the focus comes back, and its button has it then.
 */
function useFocusMemory() {
  useLayoutEffect(() => {
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.closest('[role="menu"]')) return;
      const layer = target.closest('[data-layer]');
      if (layer) lastFocused.set(layer, target);
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);
}

/**
 * Moves the keyboard's place to the heading of `page` as soon as the page draws one (a screen
 * whose code is still on its way draws it later), unless something in it has the focus already.
 * The move waits for the frame that shows the page: it would lay the new page out in the tap.
 */
function useFocusHeadingOnOpen(ref: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const page = ref.current;
    if (!page) return;
    const tryFocus = () => {
      if (page.contains(document.activeElement)) return true;
      const heading = headingOf(page);
      heading?.focus({ preventScroll: true });
      return heading !== null;
    };
    let observer: MutationObserver | undefined;
    const cancel = afterNextPaint(() => {
      if (tryFocus()) return;
      observer = new MutationObserver(() => {
        if (tryFocus()) observer?.disconnect();
      });
      observer.observe(page, { childList: true, subtree: true });
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [ref]);
}

/**
 * One pushed page's layer, sliding in when it arrives and out when it leaves. The slides are
 * transform animations, which the compositor runs while the page's first drawing takes the
 * main thread. Arriving, it takes the keyboard's place to its heading; leaving, it hands it back
 * to `opener`, or else to the heading of the page below. A page opened `later` stands empty and
 * off the screen in the frame of the tap that opened it (the page below is covered, the back
 * entry taken): its screen is drawn in the task after that frame, and the slide starts with it.
 */
function SlidingPage({
  leaving,
  covered,
  opener,
  later,
  onGone,
  children,
}: {
  leaving: boolean;
  covered: boolean;
  opener: HTMLElement | null;
  later: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(!later);
  useLayoutEffect(() => {
    if (drawn || leaving) return;
    // Drawn within that task: a scheduled render would wait for a task of its own.
    return afterNextPaint(() => flushSync(() => setDrawn(true)));
  }, [drawn, leaving]);
  // Called once the exit slide is over, from the leaving effect only.
  const gone = useEffectEvent(onGone);
  const giveBackFocus = useEffectEvent(() => {
    const below = ref.current?.previousElementSibling?.closest('[data-layer]') ?? null;
    focusBack(opener, below);
  });
  useFocusHeadingOnOpen(ref);

  useLayoutEffect(() => {
    const page = ref.current;
    if (!drawn || !page || typeof page.animate !== 'function') return;
    // A whole page's width, the layer being as wide as the screen: the window's width would lay
    // the new page out within the tap.
    const slide = page.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], {
      duration: SLIDE.enter.ms,
      easing: SLIDE.enter.easing,
    });
    return () => slide.cancel();
  }, [drawn]);

  useLayoutEffect(() => {
    if (!leaving) return;
    // The page below is no longer inert: it takes the keyboard's place back.
    giveBackFocus();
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
      style={drawn ? pageLayer : waitingLayer}
      inert={covered || leaving}
      aria-hidden={leaving || undefined}
      data-page=""
      data-layer=""
    >
      {drawn && children}
    </div>
  );
}

/**
 * The navigation stack: the home screen at the bottom, pushed pages above it. The address the
 * app starts at opens its screen of `routes` over home, as a tile would but without the ad gate;
 * an address that names no screen shows home, under home's address.
 */
export function Navigator({
  home,
  routes = NO_ROUTES,
}: {
  home: ReactNode;
  /** The screens that have an address; none when not given (the address is left alone). */
  routes?: readonly Route[];
}) {
  const [pages, setPages] = useState<Page[]>([]);
  const nextKey = useRef(1);
  const layers = useRef<HTMLDivElement>(null);
  useFocusMemory();

  const add = useCallback(
    (
      screen: ReactNode,
      backEntry: (onBack: () => void) => void,
      later: boolean,
      startQuery?: URLSearchParams,
    ) => {
      const key = nextKey.current++;
      // The topmost layer is the last one drawn (a page that is leaving still is, for a moment).
      const all = layers.current?.querySelectorAll(':scope > [data-layer]:not([aria-hidden])');
      const below = all?.[all.length - 1];
      const opener = (below && lastFocused.get(below)) ?? null;
      // Back drops the page and with it the screen's state; the next opening builds a fresh one.
      backEntry(() =>
        setPages((all) =>
          all.map((page) => (page.key === key ? { ...page, leaving: true } : page)),
        ),
      );
      setPages((all) => [...all, { key, screen, opener, leaving: false, startQuery, later }]);
    },
    [],
  );
  const push = useCallback(
    (screen: ReactNode, path?: string) =>
      // The history entry is taken in the task after the tap's frame, with the screen's drawing.
      add(screen, (onBack) => pushBackEntry(onBack, path, { afterPaint: true }), true),
    [add],
  );
  const open = useCallback(
    (screen: LoadableScreen) =>
      push(screen.element(), routes.find((route) => route.screen === screen)?.path),
    [push, routes],
  );
  const drop = useCallback((key: number) => {
    setPages((all) => all.filter((page) => page.key !== key));
  }, []);

  // The stack starts from the page's address once: StrictMode's second mounting keeps the ref.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current || routes === NO_ROUTES) return;
    started.current = true;
    const start = routeOf(window.location.pathname, routes);
    if (start.kind === 'unknown') showHomeAddress();
    if (start.kind !== 'screen') return;
    const { path, screen } = start.route;
    const query = new URLSearchParams(window.location.search);
    add(screen.element(), (onBack) => pushStartEntry(onBack, path), false, query);
  }, [add, routes]);

  const api = useMemo(() => ({ push: (screen: ReactNode) => push(screen), open }), [push, open]);
  const staying = pages.filter((page) => !page.leaving);
  const topmost = staying.at(-1);
  const covered = staying.length > 0;

  return (
    <NavigatorContext.Provider value={api}>
      <div ref={layers} style={CONTENTS}>
        <div style={layer} inert={covered} aria-hidden={covered || undefined} data-layer="">
          {/* The home screen's own messages (from its application menu) show on it. */}
          <ScreenFeedbackProvider>{home}</ScreenFeedbackProvider>
        </div>
        {pages.map((page) => (
          <SlidingPage
            key={page.key}
            leaving={page.leaving}
            covered={!page.leaving && page !== topmost}
            opener={page.opener}
            later={page.later}
            onGone={() => drop(page.key)}
          >
            <StartQueryContext.Provider value={page.startQuery}>
              <ScreenFeedbackProvider>{page.screen}</ScreenFeedbackProvider>
            </StartQueryContext.Provider>
          </SlidingPage>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

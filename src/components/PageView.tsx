import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Children, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { animationFrameClock, FrameClockContext, type FrameClock } from './frameClock';

/** A timing curve: the share of time passed in, the share of the distance covered out. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve from (0, 0) to (1, 1) with control points (x1, y1), (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps converge fast on these curves; bisection covers the flat spots.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40 && high - low > 1e-7; i++) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

/** The standard ease curve, cubic Bézier (0.25, 0.1, 0.25, 1.0). */
export const EASE: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);

interface PageViewBinding {
  clock: FrameClock;
  pageCount: number;
  onPageChanged?: (page: number) => void;
}

/**
 * The position of a page view: the page it shows, and animated moves to another page. Each page
 * is as wide as the view; the controller remembers its page across remounts of the view.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private binding: PageViewBinding = { clock: animationFrameClock, pageCount: 1 };
  private reported: number;
  private cancelFrame: (() => void) | null = null;

  constructor(initialPage = 0) {
    this.reported = initialPage;
  }

  /** The page nearest to the current position, as last reported. */
  get page(): number {
    return this.reported;
  }

  /** Whether an animated move is running. */
  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Hands the controller the latest settings of its view; the view calls it at every redraw. */
  configure(binding: PageViewBinding): void {
    this.binding = binding;
  }

  /** Binds the controller to a mounted scroll container; returns the function that unbinds it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    element.scrollLeft = this.reported * element.clientWidth;
    const onScroll = () => this.update();
    // A finger on the pages takes over from a running move, as it would stop a fling.
    const onPointerDown = () => this.stop();
    const edges = new EdgeGuard(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onPointerDown, { passive: true });
    element.addEventListener('touchstart', onPointerDown, { passive: true });
    element.addEventListener('touchstart', edges.onTouchStart, { passive: true });
    element.addEventListener('touchmove', edges.onTouchMove, { passive: false });
    // A new width (rotation) keeps the page, not the pixel offset.
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (!this.isAnimating) element.scrollLeft = this.reported * element.clientWidth;
          })
        : null;
    resize?.observe(element);
    return () => {
      this.stop();
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('touchstart', onPointerDown);
      element.removeEventListener('touchstart', edges.onTouchStart);
      element.removeEventListener('touchmove', edges.onTouchMove);
      if (this.element === element) this.element = null;
    };
  }

  /**
   * Moves to `page` over `duration` ms along `curve`, one step a frame, reporting each page
   * that it passes on the way. A view already resting on that page does not move.
   */
  animateToPage(page: number, duration: number, curve: Curve): void {
    const element = this.element;
    if (!element) return;
    const width = element.clientWidth;
    const target = clamp(page, 0, this.binding.pageCount - 1) * width;
    const from = element.scrollLeft;
    if (!this.isAnimating && Math.abs(target - from) < 0.5) return;
    this.cancelFrame?.();
    // Snapping would pull every intermediate offset back to a page edge.
    element.style.scrollSnapType = 'none';
    const { clock } = this.binding;
    const start = clock.now();
    const step = (timestamp: number) => {
      const t = duration > 0 ? clamp((timestamp - start) / duration, 0, 1) : 1;
      element.scrollLeft = from + (target - from) * curve(t);
      this.update();
      if (t < 1) {
        this.cancelFrame = clock.requestFrame(step);
      } else {
        this.cancelFrame = null;
        element.style.scrollSnapType = '';
      }
    };
    this.cancelFrame = clock.requestFrame(step);
  }

  /** Stops a running move where it is; the view snaps to the nearest page. */
  stop(): void {
    if (!this.cancelFrame) return;
    this.cancelFrame();
    this.cancelFrame = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  /** Releases the controller: stops any move and withdraws its frame request. */
  dispose(): void {
    this.stop();
  }

  private update(): void {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return;
    const page = clamp(
      Math.round(element.scrollLeft / element.clientWidth),
      0,
      this.binding.pageCount - 1,
    );
    // Each page passed is reported in order, each in its own redraw at once: a step that passes
    // several pages (a long frame), or two steps before React would have drawn the first, still
    // show whoever follows the reports every page on the way.
    const direction = Math.sign(page - this.reported);
    while (this.reported !== page) {
      this.reported += direction;
      const report = this.binding.onPageChanged;
      const passed = this.reported;
      if (report) flushSync(() => report(passed));
    }
  }
}

/**
 * Keeps a swipe on the pages from ever becoming the browser's back or forward swipe. A move that
 * heads past the first or the last page finds nothing here to scroll, and the browser hands it
 * to its history gesture, which overscroll-behavior does not stop (Chromium goes back on such a
 * swipe even with "none" all the way up). So each such move is cancelled while it still can be,
 * before a scroll has started; a scroll that runs into an end stays contained by the pager's
 * overscroll-behavior.
 */
class EdgeGuard {
  private finger: { id: number; x: number; y: number } | null = null;

  constructor(private readonly element: HTMLElement) {}

  readonly onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    this.finger = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
  };

  readonly onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const last = this.finger;
    if (!touch) return;
    this.finger = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
    // Another finger leading: its first move has nothing to compare with.
    if (!last || last.id !== touch.identifier || !event.cancelable) return;
    const dx = touch.clientX - last.x;
    const dy = touch.clientY - last.y;
    if (dx === 0 || Math.abs(dx) < Math.abs(dy)) return;
    const { scrollLeft, scrollWidth, clientWidth } = this.element;
    // A finger moving right scrolls towards the first page, one moving left towards the last.
    const atEnd = dx > 0 ? scrollLeft <= 1 : scrollLeft >= scrollWidth - clientWidth - 1;
    if (atEnd) event.preventDefault();
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A horizontal pager: its children side by side, each as wide as the view, moved one whole page
 * at a time by a swipe or by its controller; `onPageChanged` hears every change of the nearest
 * page, during a drag and during an animated move.
 */
export function PageView({
  controller,
  onPageChanged,
  sx,
  children,
}: {
  controller: PageController;
  onPageChanged?: (page: number) => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const clock = useContext(FrameClockContext);
  const ref = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const pageCount = pages.length;

  useLayoutEffect(() => {
    controller.configure({ clock, pageCount, onPageChanged });
  });
  useLayoutEffect(() => {
    if (!ref.current) return;
    return controller.attach(ref.current);
  }, [controller]);

  return (
    <Box
      ref={ref}
      sx={[
        {
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollBehavior: 'auto',
          // Bounce or glow at the ends stays, but never chains into the browser's back swipe.
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        },
        // MUI's own way to merge a caller's sx, whose array form it types loosely.
        // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {pages.map((page, index) => (
        <Box
          key={index}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            // Every page is laid out when the view opens, so a move only paints; containment
            // keeps a change inside one page from laying out the others.
            contain: 'strict',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

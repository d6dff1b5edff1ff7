import { Children, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { animationFrameClock, FrameClockContext, type FrameClock } from './frameClock';
import { frameLoop } from './frameLoop';
import './PageView.css';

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
  onPress?: () => void;
}

/** A running animated move: the pages slid sideways over the scroller's resting offset. */
interface Slide {
  /** The scroller's offset, unchanged while the slide runs. */
  base: number;
  from: number;
  target: number;
  start: number;
  duration: number;
  curve: Curve;
  /** Stops the slide's frame loop. */
  stopLoop: () => void;
}

/**
 * The position of a page view: the page it shows, and animated moves to another page. Each page
 * is as wide as the view; the controller remembers its page across remounts of the view.
 *
 * An animated move leaves the scroll offset alone and slides the pages, each a layer of its own,
 * with a transform: a step writes one transform a page, which the browser applies by moving the
 * layers, without layout or paint; nor does a step read any layout. While it runs, the pager's
 * scrollable extent is held at the widest the move reaches, so the sliding pages never change
 * it (which would make the browser draw the scrolled contents again in each frame). In the last
 * frame the offset takes the target, and the slide and the held extent go.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private pages: HTMLElement[] = [];
  private reach: HTMLElement | null = null;
  private binding: PageViewBinding = { clock: animationFrameClock, pageCount: 1 };
  private reported: number;
  private slide: Slide | null = null;
  // The view's width, read when the size observer reports, never in a frame or a tap.
  private width = 0;
  // The scroll offset at rest, as last set or reported by a scroll event: a tap that starts a
  // move reads no layout (which would restyle and lay out the tap's own changes there and then).
  private resting = 0;

  constructor(initialPage = 0) {
    this.reported = initialPage;
  }

  /** The page nearest to the current position, as last reported. */
  get page(): number {
    return this.reported;
  }

  /** Hands the controller the latest settings of its view; the view calls it at every redraw. */
  configure(binding: PageViewBinding): void {
    this.binding = binding;
  }

  /**
   * Binds the controller to a mounted scroll container, whose children are its pages, and to
   * the empty box after them that holds the scrollable extent during a move; returns the
   * function that unbinds it.
   */
  attach(element: HTMLElement, reach?: HTMLElement): () => void {
    this.element = element;
    this.reach = reach ?? null;
    // While a slide runs the offset rests; the slide reports its own pages.
    const onScroll = () => {
      if (this.slide) return;
      this.resting = element.scrollLeft;
      this.update(this.resting);
    };
    // A finger on the pages takes over from a running move, as it would stop a fling.
    const onPointerDown = () => {
      this.stop();
      this.binding.onPress?.();
    };
    const edges = new EdgeGuard(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', onPointerDown, { passive: true });
    element.addEventListener('touchstart', onPointerDown, { passive: true });
    element.addEventListener('touchstart', edges.onTouchStart, { passive: true });
    element.addEventListener('touchmove', edges.onTouchMove, { passive: false });
    // The width, and the offset of the page, come with the size observer's first report, after
    // the layout of the frame that shows the view and before its paint: read here, they would
    // lay the new screen out within the tap that opens it. A new width (rotation) keeps the
    // page, not the pixel offset.
    const measure = () => {
      this.width = element.clientWidth;
      if (this.slide) return;
      this.resting = this.reported * this.width;
      element.scrollLeft = this.resting;
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (resize) resize.observe(element);
    else measure();
    return () => {
      this.stop();
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('touchstart', onPointerDown);
      element.removeEventListener('touchstart', edges.onTouchStart);
      element.removeEventListener('touchmove', edges.onTouchMove);
      if (this.element === element) {
        this.element = null;
        this.reach = null;
      }
    };
  }

  /**
   * Moves to `page` over `duration` ms along `curve`, reporting each page that it passes on
   * the way, in the frame that passes it. A move from a running move starts where that one is;
   * a view already resting on that page does not move.
   */
  animateToPage(page: number, duration: number, curve: Curve): void {
    const element = this.element;
    if (!element) return;
    const { clock, pageCount } = this.binding;
    const start = clock.now();
    // The width is the size observer's; read here only before its first report, when it is
    // not known yet (a read in the tap makes the browser lay out the tap's changes there).
    if (this.width <= 0) {
      this.width = element.clientWidth;
      this.resting = element.scrollLeft;
    }
    const target = clamp(page, 0, pageCount - 1) * this.width;
    const running = this.slide;
    const base = running ? running.base : this.resting;
    const from = running ? offsetAt(running, start) : base;
    if (!running && Math.abs(target - from) < 0.5) return;
    this.endSlide();
    const shift = (offset: number) => `translateX(${base - offset}px)`;
    const slide: Slide = { base, from, target, start, duration, curve, stopLoop: () => {} };
    const pages = [...element.children].filter((child) => child !== this.reach) as HTMLElement[];
    const setUp = () => {
      // Snapping would scroll the resting offset after the sliding pages, which it takes for
      // moved snap positions.
      element.style.scrollSnapType = 'none';
      // The pages reach furthest right when they show the leftmost offset of the move.
      const reach = pageCount * this.width + Math.max(0, base - Math.min(from, target));
      if (this.reach) this.reach.style.width = `${reach - this.width}px`;
      this.pages = pages;
      for (const child of pages) child.style.transform = shift(from);
    };
    // A move from rest shows the pages where they are in the frame of the tap that asks for it,
    // so that frame is left to the tap's own feedback: the slide is set up (which lays out the
    // pager) in the frame after, at the place its curve has reached by then. A move from a
    // running move takes over the sliding pages at once.
    let waiting = !running;
    if (!waiting) setUp();
    slide.stopLoop = frameLoop(clock, (timestamp) => {
      if (waiting) {
        waiting = false;
        return true;
      }
      if (this.pages !== pages) setUp();
      if (progress(slide, timestamp) < 1) {
        const offset = offsetAt(slide, timestamp);
        for (const child of pages) child.style.transform = shift(offset);
        this.update(offset);
        return true;
      }
      // The last frame of the move puts the offset at the target in place of the slide.
      this.endSlide(target);
      this.update(target);
      return false;
    });
    this.slide = slide;
  }

  /** Stops a running move where it is; the view snaps to the nearest page. */
  stop(): void {
    const slide = this.slide;
    if (!slide) return;
    this.endSlide(offsetAt(slide, this.binding.clock.now()));
  }

  // Withdraws the running slide, and scrolls to `offset` if given, in the same frame.
  private endSlide(offset?: number): void {
    const slide = this.slide;
    const element = this.element;
    if (!slide) return;
    this.slide = null;
    slide.stopLoop();
    for (const child of this.pages) child.style.transform = '';
    this.pages = [];
    if (!element) return;
    if (this.reach) this.reach.style.width = '';
    if (offset !== undefined) {
      this.resting = offset;
      element.scrollLeft = offset;
    }
    element.style.scrollSnapType = '';
  }

  // Reports each page passed on the way to the one nearest to `offset`.
  private update(offset: number): void {
    if (this.width <= 0) return;
    const page = clamp(Math.round(offset / this.width), 0, this.binding.pageCount - 1);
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

function progress(slide: Slide, time: number): number {
  return slide.duration > 0 ? clamp((time - slide.start) / slide.duration, 0, 1) : 1;
}

/** Where a slide shows the pages at `time`, as a scroll offset. */
function offsetAt(slide: Slide, time: number): number {
  return slide.from + (slide.target - slide.from) * slide.curve(progress(slide, time));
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
  onPress,
  className,
  children,
}: {
  controller: PageController;
  onPageChanged?: (page: number) => void;
  /** Told when a finger or a pointer comes down on the pages, before any move it makes. */
  onPress?: () => void;
  /** A class of the owner's, for the view's place on the screen. */
  className?: string;
  children: ReactNode;
}) {
  const clock = useContext(FrameClockContext);
  const ref = useRef<HTMLDivElement>(null);
  const reach = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const pageCount = pages.length;

  useLayoutEffect(() => {
    controller.configure({ clock, pageCount, onPageChanged, onPress });
  });
  useLayoutEffect(() => {
    if (!ref.current) return;
    return controller.attach(ref.current, reach.current ?? undefined);
  }, [controller]);

  return (
    <div ref={ref} className={className ? `page-view ${className}` : 'page-view'}>
      {pages.map((page, index) => (
        <div key={index} className="page-view__page">
          {page}
        </div>
      ))}
      <div ref={reach} className="page-view__reach" />
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { hideAllBut } from './PopupMenu';
import { focusBack } from './focusBack';
import { afterNextPaint } from './scheduling';
import { useLatest } from './useLatest';
import './BottomSheet.css';

/** The toolkit's drawer timings: in over 225 ms, decelerating; out in 195 ms, sharply. */
const SLIDE = {
  enter: { duration: 225, easing: 'cubic-bezier(0.0, 0, 0.2, 1)' },
  exit: { duration: 195, easing: 'cubic-bezier(0.4, 0, 0.6, 1)' },
} as const;
/** The backdrop fades with the same durations, in the toolkit's standard easing. */
const FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const OFF_SCREEN = 'translateY(100%)';

/** `element.animate`, where the browser has it; elsewhere (jsdom) nothing moves and all ends at once. */
function animate(element: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  if (typeof element.animate === 'function') return element.animate(keyframes, options);
  return { finished: Promise.resolve(), cancel: () => undefined };
}

/** The elements of `root` the Tab key reaches, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])',
    ),
  ].filter((element) => !element.matches(':disabled, [hidden] *, .bottom-sheet__sentinel'));
}

/**
 * A modal sheet that slides up from the bottom of the screen, as the toolkit's bottom drawer:
 * over a dimmed backdrop, a white sheet with rounded top corners, named `label` for readers,
 * which keeps the keyboard inside it; Escape and a tap on the backdrop call `onClose`, and the
 * focus goes back where it was. It is kept in the document, laid out and unseen, while closed,
 * so that opening it draws nothing but what `children` add. Opened, it is drawn with its
 * `children` and starts to slide in the task after the frame of the tap that opened it, which
 * would show nothing of it (it starts below the screen, over a clear backdrop); the focus moves
 * in the task after the frame that shows it. Closing starts within the tap.
 */
export function BottomSheet({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onClose });
  // Open and drawn: the task after the opening tap's frame has come.
  const [drawn, setDrawn] = useState(open);
  if (!open && drawn) setDrawn(false);
  const showing = open && drawn;
  // Shown while open and while it slides away.
  const [shown, setShown] = useState(showing);
  if (showing && !shown) setShown(true);

  useLayoutEffect(() => {
    if (!open || drawn) return;
    // Drawn within that task: a scheduled render would wait for a task of its own.
    return afterNextPaint(() => flushSync(() => setDrawn(true)));
  }, [open, drawn]);

  useLayoutEffect(() => {
    const sheet = paper.current;
    const root = layer.current;
    const shade = backdrop.current;
    if (!showing || !sheet || !root || !shade) return;
    const cameFrom = document.activeElement;
    const slide = animate(sheet, [{ transform: OFF_SCREEN }, { transform: 'none' }], SLIDE.enter);
    const fade = animate(shade, [{ opacity: 0 }, { opacity: 1 }], {
      duration: SLIDE.enter.duration,
      easing: FADE_EASING,
    });
    let reveal: (() => void) | undefined;
    const cancelFocus = afterNextPaint(() => {
      if (!sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
      reveal = hideAllBut(root, document.body);
    });
    return () => {
      cancelFocus();
      reveal?.();
      slide.cancel();
      fade.cancel();
      // Given back once React has done with the commit that closes the sheet: it puts the
      // focus back on what had it before the commit.
      afterNextPaint(() => focusBack(cameFrom, sheet, { preventScroll: true }));
    };
  }, [showing]);

  useLayoutEffect(() => {
    const sheet = paper.current;
    const shade = backdrop.current;
    if (showing || !shown || !sheet || !shade) return;
    const slide = animate(sheet, [{ transform: 'none' }, { transform: OFF_SCREEN }], {
      ...SLIDE.exit,
      fill: 'forwards',
    });
    const fade = animate(shade, [{ opacity: 1 }, { opacity: 0 }], {
      duration: SLIDE.exit.duration,
      easing: FADE_EASING,
      fill: 'forwards',
    });
    // Cancelled when the sheet opens again on its way out.
    Promise.all([slide.finished, fade.finished]).then(
      () => setShown(false),
      () => undefined,
    );
    return () => {
      slide.cancel();
      fade.cancel();
    };
  }, [showing, shown]);

  // The Tab key goes round inside the sheet: past the last stop to the first, and back.
  const wrap = (to: 'first' | 'last') => {
    const sheet = paper.current;
    if (!sheet) return;
    const stops = tabStops(sheet);
    (to === 'first' ? stops[0] : stops.at(-1))?.focus();
  };

  return createPortal(
    <div
      ref={layer}
      className={shown ? 'bottom-sheet' : 'bottom-sheet bottom-sheet--closed'}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        latest.current.onClose();
      }}
    >
      <div
        ref={backdrop}
        className="bottom-sheet__backdrop"
        aria-hidden="true"
        onClick={() => {
          if (open) latest.current.onClose();
        }}
      />
      <div
        tabIndex={0}
        className="bottom-sheet__sentinel"
        aria-hidden="true"
        onFocus={() => wrap('last')}
      />
      <div
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="bottom-sheet__paper"
      >
        {/* What an opened sheet holds waits with it for the task after the tap's frame. */}
        {(!open || drawn) && children}
      </div>
      <div
        tabIndex={0}
        className="bottom-sheet__sentinel"
        aria-hidden="true"
        onFocus={() => wrap('first')}
      />
    </div>,
    document.body,
  );
}

import { useEffect, useRef } from 'react';
import { whenIdleInTurn } from '../../components/scheduling';
import { decorate } from '../../decorate';

// Every letter and digit in every style the service knows.
const SAMPLE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** How many styles are laid out an idle turn: a few, so that no turn holds the page long. */
const STYLES_A_TURN = 2;
const HIDDEN = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 300,
  visibility: 'hidden',
  pointerEvents: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 16,
  contain: 'layout paint style',
} as const;

/**
 * Lays out the styled alphabets once, unseen, while the screen is idle, a few styles an idle
 * turn: the first answer's characters then find their fallback fonts already looked up,
 * instead of paying for the look-up in the frame that shows the cards. Empty again at the end.
 */
export function GlyphWarmUp() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let styles: string[] | undefined;
    let next = 0;
    let cancel: (() => void) | undefined;
    const turn = (done: () => void) => {
      const element = box.current;
      styles ??= decorate(SAMPLE, '', '');
      if (!element || next >= styles.length) {
        if (element) element.textContent = '';
        done();
        return;
      }
      element.textContent = styles.slice(next, next + STYLES_A_TURN).join('\n');
      next += STYLES_A_TURN;
      // Laid out here, in the idle turn, rather than in the next frame.
      void element.offsetHeight;
      done();
      cancel = whenIdleInTurn(turn);
    };
    cancel = whenIdleInTurn(turn);
    return () => cancel?.();
  }, []);
  return <div ref={box} aria-hidden="true" style={HIDDEN} />;
}

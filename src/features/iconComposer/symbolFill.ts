import { flushSync } from 'react-dom';
import { afterNextPaint, SLICE_MS } from '../../components/scheduling';
import { createEmitter } from '../../emitter';

/** What a page draws: its symbols, once its list is in, and how many of them are drawn. */
export interface PageFillState {
  readonly symbols: readonly string[];
  /** The first `drawn` symbols are drawn, a whole number of rows (or all of them). */
  readonly drawn: number;
}

/**
 * The composer's symbol pages, drawn a piece at a time. A list that arrives is drawn in pieces of
 * a few rows, each in a redraw of its page alone, in short slices a frame apart: the page shown
 * first, then the others in order. A slice holds at most one piece within its page's first
 * screenful, the rows the browser lays out and paints as they come (those below are drawn
 * only when scrolled near, see SymbolPage), so that no frame has much to draw. A page asked
 * for before its pieces have come is drawn whole at once; one asked for before its list is in,
 * once it arrives. Nothing is drawn before `start`.
 */
export interface SymbolFill {
  /** The state of page `index`: the same object until it changes. */
  readonly page: (index: number) => PageFillState;
  /** Adds a listener told at each change of page `index`; returns its removal. */
  readonly subscribe: (index: number, listener: () => void) => () => void;
  /** Hands page `index` its list. */
  readonly arrive: (index: number, symbols: readonly string[]) => void;
  /** Draws each of `pages` whole, now or as soon as its list is in. */
  readonly drawNow: (pages: readonly number[]) => void;
  /** Lets the pieces come (the pages are there) until the function it returns is called. */
  readonly start: () => () => void;
}

const EMPTY: PageFillState = { symbols: [], drawn: 0 };

/** Rows a piece draws: a few, so that a slice can stop soon after its time is up. */
export const PIECE_ROWS = 2;

/**
 * Makes the fill of `pageCount` pages of `columns` symbols a row. `shown` tells the page on the
 * screen, and `screenRows` how many rows a screenful of it holds.
 */
export function createSymbolFill({
  pageCount,
  columns,
  shown,
  screenRows,
}: {
  pageCount: number;
  columns: number;
  shown: () => number;
  screenRows: () => number;
}): SymbolFill {
  const states: PageFillState[] = Array.from({ length: pageCount }, () => EMPTY);
  const changes = states.map(() => createEmitter());
  const wanted = new Set<number>();
  let cancel: (() => void) | null = null;
  // A run of slices is going; it ends once no piece is left (even within its first slice).
  let running = false;
  let stopped = false;
  // Until the pages are there to draw them, pieces would pile up for their first redraw.
  let started = false;

  const set = (index: number, state: PageFillState) => {
    states[index] = state;
    changes[index]!.notify();
  };
  const complete = (index: number) => {
    const state = states[index]!;
    return state.drawn >= state.symbols.length;
  };

  // The page that the next piece goes to: the one shown first, then the first in order.
  const next = () => {
    const first = shown();
    if (first >= 0 && first < pageCount && !complete(first)) return first;
    return states.findIndex((_, index) => !complete(index));
  };

  // One piece; answers whether it was one of a first screenful (or none is left: null).
  const step = (): boolean | null => {
    const index = next();
    if (index < 0) {
      running = false;
      return null;
    }
    const { symbols, drawn } = states[index]!;
    // Drawn within the step, so that the slice's clock counts the redraw.
    flushSync(() =>
      set(index, { symbols, drawn: Math.min(symbols.length, drawn + PIECE_ROWS * columns) }),
    );
    return drawn < screenRows() * columns;
  };

  // A slice of pieces, about SLICE_MS long or one piece of a first screenful; the next waits
  // for the frame that shows this one, so that no frame lays out and paints much.
  const slice = () => {
    cancel = null;
    if (stopped || !started) return;
    const until = performance.now() + SLICE_MS;
    for (;;) {
      const shownPiece = step();
      if (shownPiece === null) return;
      if (shownPiece || performance.now() >= until) break;
    }
    cancel = afterNextPaint(slice);
  };
  const run = () => {
    if (stopped || !started || running) return;
    running = true;
    slice();
  };

  return {
    page: (index) => states[index] ?? EMPTY,
    subscribe: (index, listener) => changes[index]?.subscribe(listener) ?? (() => {}),
    arrive: (index, symbols) => {
      if (stopped || index < 0 || index >= pageCount) return;
      const whole = wanted.delete(index);
      set(index, { symbols, drawn: whole ? symbols.length : 0 });
      run();
    },
    drawNow: (pages) => {
      for (const index of pages) {
        const state = states[index];
        if (!state) continue;
        // A list not in yet is drawn whole when it comes, and an empty list is one not in yet.
        if (state.symbols.length === 0) wanted.add(index);
        else if (!complete(index)) set(index, { ...state, drawn: state.symbols.length });
      }
    },
    start: () => {
      started = true;
      stopped = false;
      run();
      return () => {
        stopped = true;
        running = false;
        cancel?.();
      };
    },
  };
}

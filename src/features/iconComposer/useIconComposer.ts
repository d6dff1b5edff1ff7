import { useState } from 'react';
import { createComposedText, type ComposedText } from './composedText';
import { useLoadEachWhenShown } from '../../components/useLoadWhenShown';
import { useLatest } from '../../components/useLatest';
import { useWindowSize } from '../../components/useWindowSize';
import { loadAsset } from '../../data/loadAsset';
import { createSymbolFill, type SymbolFill } from './symbolFill';
import { SYMBOL_PAGES } from './symbolPages';
import { usePageSync, type PageSync } from './usePageSync';

/** Symbols a row of a page. */
const COLUMNS = 6;
/** What the screen keeps above the pages, and the bar below them. */
const ABOVE_PAGES = 110;
const BAR_HEIGHT = 50;

/** The composer's state: the composed text, the page and the pages' symbols. */
export interface IconComposerState {
  composedText: ComposedText;
  /** The page shown, shared by the pager and the bar. */
  pages: PageSync;
  /** The symbols of the pages, drawn a piece at a time once the pages start it. */
  fill: SymbolFill;
}

/** The rows a screenful of a page shows in a window of this size (none before it is known). */
export function screenRowsOf({ width, height }: { width: number; height: number }): number {
  return width > 0 ? Math.ceil((height - ABOVE_PAGES - BAR_HEIGHT) / (width / COLUMNS)) : 0;
}

/** The pages from `a` to `b`, both included, in either order. */
function between(a: number, b: number): number[] {
  const low = Math.min(a, b);
  return Array.from({ length: Math.abs(a - b) + 1 }, (_, i) => low + i);
}

/** Creates the composer's state and starts its loads when the screen first shows. */
export function useIconComposer(): IconComposerState {
  const [composedText] = useState(createComposedText);
  const synced = usePageSync();
  // The rows a screenful of a page shows, from the size of the last redraw: the window's size
  // read at a piece would lay out what the piece before it drew.
  const size = useLatest(useWindowSize());
  const [fill] = useState(() =>
    createSymbolFill({
      pageCount: SYMBOL_PAGES.length,
      columns: COLUMNS,
      shown: synced.selected,
      screenRows: () => screenRowsOf(size.current),
    }),
  );
  // A page asked for is drawn at once, with those a move to it passes on the way; a finger on
  // the pages may bring in either neighbour of the one shown.
  const [pages] = useState<PageSync>(() => ({
    ...synced,
    pager: {
      ...synced.pager,
      onPress: () => {
        const shown = synced.selected();
        fill.drawNow([shown - 1, shown, shown + 1]);
      },
    },
    moveTo: (index) => {
      fill.drawNow(between(synced.selected(), index));
      synced.moveTo(index);
    },
  }));

  useLoadEachWhenShown(
    SYMBOL_PAGES.map(
      ({ asset }) =>
        (p) =>
          loadAsset(asset, p.assets),
    ),
    (list, index) => fill.arrive(index, list),
  );

  return { composedText, pages, fill };
}

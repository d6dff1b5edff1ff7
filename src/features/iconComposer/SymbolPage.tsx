import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { cellAfterKey } from './gridKeys';
import { keepFocus } from './keepFocus';
import { PIECE_ROWS, type SymbolFill } from './symbolFill';
import type { PageSync } from './usePageSync';
import './SymbolPage.css';

/** Symbols a row of the grid. */
export const COLUMNS = 6;
const PIECE = PIECE_ROWS * COLUMNS;

/**
 * The rows of the symbols from `start` to `end` (a piece of the page, from a row's start): a
 * piece once drawn is drawn again only when it grows, not when later pieces come. Each piece is
 * a grid of its own, so that a piece that comes lays out only itself; one below the page's
 * first screenful (`later`) is laid out and painted only once it is scrolled near.
 */
const SymbolPiece = memo(function SymbolPiece({
  symbols,
  start,
  end,
  cell,
  later,
  onAdd,
}: {
  symbols: readonly string[];
  start: number;
  end: number;
  cell: number;
  later: boolean;
  onAdd: (symbol: string) => void;
}) {
  const rows: string[][] = [];
  for (let from = start; from < end; from += COLUMNS) {
    rows.push(symbols.slice(from, Math.min(from + COLUMNS, end)));
  }
  const style: CSSProperties = {
    gridTemplateColumns: `repeat(${COLUMNS}, ${cell}px)`,
    gridAutoRows: `${cell}px`,
  };
  if (later) {
    style.contentVisibility = 'auto';
    style.containIntrinsicSize = `auto ${COLUMNS * cell}px auto ${rows.length * cell}px`;
  }
  return (
    <div role="rowgroup" className="symbol-grid__piece" style={style}>
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} role="row" className="symbol-grid__row">
          {row.map((symbol, column) => {
            const position = start + rowIndex * COLUMNS + column;
            return (
              <div key={column} role="gridcell" className="symbol-grid__cell">
                {/* Not in the tab order by itself: the page's effect makes its stop one. */}
                <button
                  type="button"
                  tabIndex={-1}
                  data-stop={position === 0 ? '' : undefined}
                  onClick={() => onAdd(symbol)}
                >
                  {symbol}
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * One page of symbols: a grid of square cells, six a row, scrolling down when long. The grid is
 * one tab stop, its cell with `data-stop`, and the arrow keys, Home and End move inside it. Only
 * the page shown is reachable: the others are hidden from assistive technology and have no tab
 * stop. Those two change by direct writes at each page the pager reports, so a move redraws no
 * page and restyles no cell. The cells come in pieces, as `fill` draws them.
 */
export const SymbolPage = memo(function SymbolPage({
  index,
  id,
  label,
  fill,
  cell,
  screenRows,
  pages,
  onAdd,
}: {
  /** The page's position in the pager. */
  index: number;
  /** The tab panel's id, which its tab controls. */
  id: string;
  label: string;
  fill: SymbolFill;
  cell: number;
  /** Rows a screenful of the page shows. */
  screenRows: number;
  pages: PageSync;
  onAdd: (symbol: string) => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const subscribe = useCallback(
    (listener: () => void) => fill.subscribe(index, listener),
    [fill, index],
  );
  const { symbols, drawn } = useSyncExternalStore(subscribe, () => fill.page(index));
  const drawnAny = drawn > 0;

  // Again when the first cells come: the tab stop is a new cell then.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    // Writes only what changes: every page hears every page a move passes.
    const apply = () => {
      const shown = pages.selected() === index;
      if (shown === element.hasAttribute('aria-hidden')) {
        if (shown) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', 'true');
      }
      const stop = element.querySelector<HTMLElement>('[data-stop]');
      const tabIndex = shown ? 0 : -1;
      if (stop && stop.tabIndex !== tabIndex) stop.tabIndex = tabIndex;
    };
    apply();
    return pages.subscribe(apply);
  }, [pages, index, symbols, drawnAny]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const cells = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
    const from = cells.indexOf(event.target as HTMLElement);
    if (from < 0) return;
    const to = cellAfterKey(
      { key: event.key, ctrl: event.ctrlKey || event.metaKey },
      from,
      cells.length,
      COLUMNS,
    );
    if (to === null) return;
    event.preventDefault();
    const next = cells[to]!;
    for (const old of cells.filter((c) => c.hasAttribute('data-stop'))) {
      old.removeAttribute('data-stop');
      old.tabIndex = -1;
    }
    next.setAttribute('data-stop', '');
    next.tabIndex = 0;
    next.focus();
  };

  return (
    // Not a tab stop itself, as a scroller without one inside would be: its grid holds the stop.
    <div
      ref={panel}
      role="tabpanel"
      id={id}
      aria-label={label}
      tabIndex={-1}
      className="symbol-page"
    >
      <div
        role="grid"
        aria-label={label}
        className="symbol-grid"
        onMouseDown={keepFocus}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: Math.ceil(drawn / PIECE) }, (_, piece) => (
          <SymbolPiece
            key={piece}
            symbols={symbols}
            start={piece * PIECE}
            end={Math.min(drawn, (piece + 1) * PIECE)}
            cell={cell}
            later={piece * PIECE >= screenRows * COLUMNS}
            onAdd={onAdd}
          />
        ))}
      </div>
    </div>
  );
});

import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { cellAfterKey } from './gridKeys';
import { keepFocus } from './keepFocus';
import type { PageSync } from './usePageSync';
import './SymbolPage.css';

const COLUMNS = 6;

/** The symbols cut into rows of the grid. */
function rowsOf(symbols: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let start = 0; start < symbols.length; start += COLUMNS) {
    rows.push(symbols.slice(start, start + COLUMNS));
  }
  return rows;
}

/**
 * One page of symbols: a grid of square cells, six a row, scrolling down when long. The grid is
 * one tab stop, its cell with `data-stop`, and the arrow keys, Home and End move inside it. Only
 * the page shown is reachable: the others are hidden from assistive technology and have no tab
 * stop. Those two change by direct writes at each page the pager reports, so a move redraws no
 * page and restyles no cell.
 */
export const SymbolPage = memo(function SymbolPage({
  index,
  id,
  label,
  symbols,
  cell,
  pages,
  onAdd,
}: {
  /** The page's position in the pager. */
  index: number;
  /** The tab panel's id, which its tab controls. */
  id: string;
  label: string;
  symbols: readonly string[];
  cell: number;
  pages: PageSync;
  onAdd: (symbol: string) => void;
}) {
  const panel = useRef<HTMLDivElement>(null);

  // Again when the symbols arrive: the tab stop is a new cell then.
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
  }, [pages, index, symbols]);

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
        style={{ gridTemplateColumns: `repeat(6, ${cell}px)`, gridAutoRows: `${cell}px` }}
      >
        {rowsOf(symbols).map((row, rowIndex) => (
          <div key={rowIndex} role="row" className="symbol-grid__row">
            {row.map((symbol, column) => {
              const position = rowIndex * COLUMNS + column;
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
    </div>
  );
});

/** What a key asks of the focus in a grid of cells filled row by row. */
export interface GridKey {
  key: string;
  /** Ctrl (or Cmd) held: Home and End go to the first and the last cell of the grid. */
  ctrl?: boolean;
}

/**
 * The cell that a key moves the focus to, in a grid of `count` cells `columns` a row, from the
 * cell at `index`; null for a key that the grid leaves alone. At an edge the focus stays where
 * it is, as the grid pattern asks: it neither wraps nor leaves the grid.
 */
export function cellAfterKey(
  { key, ctrl = false }: GridKey,
  index: number,
  count: number,
  columns: number,
): number | null {
  if (count === 0) return null;
  const rowStart = index - (index % columns);
  const target = (() => {
    switch (key) {
      case 'ArrowRight':
        return index % columns < columns - 1 ? index + 1 : index;
      case 'ArrowLeft':
        return index % columns > 0 ? index - 1 : index;
      case 'ArrowDown':
        return index + columns < count ? index + columns : index;
      case 'ArrowUp':
        return index - columns >= 0 ? index - columns : index;
      case 'Home':
        return ctrl ? 0 : rowStart;
      case 'End':
        return ctrl ? count - 1 : rowStart + columns - 1;
      default:
        return null;
    }
  })();
  return target === null ? null : Math.min(Math.max(target, 0), count - 1);
}

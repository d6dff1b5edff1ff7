import { useMemo } from 'react';
import type { MenuEntry } from './menuEntry';
import { PopupMenu, PopupMenuItem, type MenuOrigin } from './PopupMenu';
import { ToolkitTheme } from './ToolkitTheme';
import { useLatest } from './useLatest';

const TOP_RIGHT: MenuOrigin = { vertical: 'top', horizontal: 'right' };
const ITEM_STYLE = { color: '#000', fontWeight: 700 } as const;
const alwaysShown = () => true;

/** One entry, drawn while it shows. */
function EntryItem({ entry, onClick }: { entry: MenuEntry; onClick: () => void }) {
  const useShown = entry.useShown ?? alwaysShown;
  if (!useShown()) return null;
  return (
    <PopupMenuItem style={ITEM_STYLE} onClick={onClick}>
      {entry.label}
    </PopupMenuItem>
  );
}

/**
 * The application menu's list under its button, open while `anchor` is given: the shown entries
 * in order, bold and black. Drawn inside the title bar, so that the open menu stands in its
 * landmark, and kept there while closed, so that it opens without drawing anything new.
 */
export function ApplicationMenuList({
  anchor,
  entries,
  onChoose,
  onClose,
}: {
  anchor: HTMLElement | null;
  entries: readonly MenuEntry[];
  onChoose: (entry: MenuEntry) => void;
  onClose: () => void;
}) {
  const choose = useLatest(onChoose);
  const items = useMemo(
    () =>
      entries.map((entry) => (
        <EntryItem key={entry.label} entry={entry} onClick={() => choose.current(entry)} />
      )),
    [entries, choose],
  );
  return (
    <ToolkitTheme>
      <PopupMenu
        open={anchor !== null}
        anchor={anchor}
        elevation={3}
        onClose={onClose}
        anchorOrigin={TOP_RIGHT}
        transformOrigin={TOP_RIGHT}
      >
        {items}
      </PopupMenu>
    </ToolkitTheme>
  );
}

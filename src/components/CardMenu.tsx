import { useMemo } from 'react';
import type { CardAction } from './characterCard';
import { PopupMenu, PopupMenuItem } from './PopupMenu';
import { useLatest } from './useLatest';

const ITEM_STYLE = { color: '#000' } as const;

/**
 * The drop-down menu of a card's item actions, anchored to its button while `open`. Choosing a
 * label closes it and runs the action; `onExited` follows once it has slid away. The list may
 * keep it while closed: it then opens without drawing anything new. It is drawn where the list
 * is, inside the screen's main landmark, as readers expect of a part of the screen.
 */
export function CardMenu({
  anchor,
  open,
  actions,
  elevation,
  onChoose,
  onClose,
  onExited,
}: {
  anchor: HTMLElement | null;
  open: boolean;
  actions: readonly CardAction[];
  elevation: number;
  onChoose: (action: CardAction) => void;
  onClose: () => void;
  onExited: () => void;
}) {
  const latest = useLatest({ onChoose, onClose });
  const items = useMemo(
    () =>
      actions.map((action) => (
        <PopupMenuItem
          key={action.label}
          style={ITEM_STYLE}
          onClick={() => {
            latest.current.onClose();
            latest.current.onChoose(action);
          }}
        >
          {action.label}
        </PopupMenuItem>
      )),
    [actions, latest],
  );
  return (
    <PopupMenu
      open={open}
      anchor={anchor}
      elevation={elevation}
      onClose={onClose}
      onExited={onExited}
    >
      {items}
    </PopupMenu>
  );
}

import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { CardAction } from './characterCard';

/**
 * The drop-down menu of a card's item actions, anchored to its button. Choosing a label closes
 * it and runs the action; `onExited` follows once it has slid away.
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
  anchor: HTMLElement;
  open: boolean;
  actions: readonly CardAction[];
  elevation: number;
  onChoose: (action: CardAction) => void;
  onClose: () => void;
  onExited: () => void;
}) {
  return (
    <Menu
      anchorEl={anchor}
      // Drawn inside the screen's main landmark, as readers expect of a part of the screen.
      container={anchor.closest('main')}
      open={open}
      onClose={onClose}
      slotProps={{ paper: { elevation }, transition: { onExited } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.label}
          sx={{ color: '#000' }}
          onClick={() => {
            onClose();
            onChoose(action);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

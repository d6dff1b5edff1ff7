import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MenuEntry } from './menuEntry';
import { ToolkitTheme } from './ToolkitTheme';

/** The application menu's open list, under its button: the entries in order, bold and black. */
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
  return (
    <ToolkitTheme>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        // Drawn inside the title bar, so that the open menu stands in its landmark.
        disablePortal
        slotProps={{ paper: { elevation: 3 } }}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => onChoose(entry)}
            sx={{ color: '#000', fontWeight: 700 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </ToolkitTheme>
  );
}

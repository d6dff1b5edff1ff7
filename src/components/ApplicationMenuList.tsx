import Menu from '@mui/material/Menu';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import type { MenuEntry } from './menuEntry';
import { ToolkitTheme } from './ToolkitTheme';

const alwaysShown = () => true;

/** One entry, drawn while it shows; the menu's own props (focus) go on to its item. */
function EntryItem({ entry, ...item }: { entry: MenuEntry } & MenuItemProps) {
  const useShown = entry.useShown ?? alwaysShown;
  if (!useShown()) return null;
  return (
    <MenuItem {...item} sx={{ color: '#000', fontWeight: 700 }}>
      {entry.label}
    </MenuItem>
  );
}

/** The application menu's open list, under its button: the shown entries in order, bold and black. */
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
          <EntryItem key={entry.label} entry={entry} onClick={() => onChoose(entry)} />
        ))}
      </Menu>
    </ToolkitTheme>
  );
}

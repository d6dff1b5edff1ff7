import MoreVertIcon from '@mui/icons-material/MoreVert';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useState } from 'react';
import { ACCENT } from '../ui/colors';

/** How a host draws its entries on the cards. */
export interface EntryStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

/** What a host gives each card. */
export interface CharacterCardProps {
  position: number;
  entry: string;
  entryStyle: EntryStyle;
  labels: readonly string[];
  menuElevation: number;
  onAction: (label: string, position: number) => void;
}

/** A white, bordered row showing one entry, with a menu of item actions and a star badge. */
export const CharacterCard = memo(function CharacterCard({
  position,
  entry,
  entryStyle,
  labels,
  menuElevation,
  onAction,
}: CharacterCardProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  return (
    <Box
      role="listitem"
      sx={{
        position: 'relative',
        height: 100,
        mx: '4px',
        mb: '4px',
        bgcolor: '#fff',
        border: '1px solid rgba(0, 0, 0, 0.38)',
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: 50, flex: 'none' }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: entryStyle.color,
          fontSize: entryStyle.fontSize,
          fontWeight: entryStyle.fontWeight,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          maxHeight: '100%',
          overflowY: 'auto',
        }}
      >
        {entry}
      </Box>
      <IconButton
        aria-label="Item actions"
        aria-haspopup="menu"
        sx={{ flex: 'none', color: ACCENT }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { elevation: menuElevation } }}
      >
        {labels.map((label) => (
          <MenuItem
            key={label}
            sx={{ color: '#000' }}
            onClick={() => {
              setAnchor(null);
              onAction(label, position);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
      {/* The badge: square at top right and bottom left, rounded 10 top left and 40 bottom right. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 45,
          height: 45,
          bgcolor: ACCENT,
          borderRadius: '10px 0 40px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StarIcon sx={{ color: '#fff', fontSize: 20 }} />
      </Box>
    </Box>
  );
});

import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { memo, useMemo, useState } from 'react';
import { PopupMenu } from '../../components/PopupMenu';
import { useLatest } from '../../components/useLatest';
import { useReadyWhenIdle } from '../../components/useReadyWhenIdle';
import { SANS, TEXT_COLOR } from '../../theme';

/** A labelled row showing one side's pick, with a drop-down of that side's ornaments. */
export const OrnamentRow = memo(function OrnamentRow({
  label,
  name,
  ornaments,
  chosen,
  onPick,
}: {
  label: string;
  name: string;
  ornaments: readonly string[];
  chosen: string;
  onPick: (ornament: string) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const empty = ornaments.length === 0;
  // The drop-down is drawn closed once the screen is idle: a tap on the arrow only shows it.
  const menuReady = useReadyWhenIdle();
  const pick = useLatest(onPick);
  const items = useMemo(
    () =>
      ornaments.map((ornament, index) => (
        <MenuItem
          key={index}
          disableRipple
          selected={ornament === chosen}
          onClick={() => {
            setAnchor(null);
            pick.current(ornament);
          }}
        >
          {ornament}
        </MenuItem>
      )),
    [ornaments, chosen, pick],
  );
  const open = anchor !== null && !empty;

  return (
    // Padding, not margin: the 12 above and below each row add up instead of collapsing.
    <Box sx={{ p: '12px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #000',
          borderRadius: '7px',
        }}
      >
        <Box
          component="span"
          // Clear of the outline, as the toolkit pads a field's content.
          sx={{ pl: '12px', whiteSpace: 'pre', color: TEXT_COLOR, fontSize: 16, fontFamily: SANS }}
        >
          {label}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre', fontSize: 14 }}>
          {chosen}
        </Box>
        <IconButton
          aria-label={name}
          aria-haspopup="menu"
          disabled={empty}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <ArrowDropDownIcon />
        </IconButton>
      </Box>
      {(open || menuReady) && (
        <PopupMenu open={open} anchor={anchor} elevation={8} onClose={() => setAnchor(null)}>
          {items}
        </PopupMenu>
      )}
    </Box>
  );
});

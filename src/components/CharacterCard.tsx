import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useMemo, useState } from 'react';
import { plainReading } from '../data/nameCheck/reading';
import './CharacterCard.css';

/** How a host draws its entries on the cards. */
export interface EntryStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

/** A card's menu entry: its label and what it does with the card's entry and position. */
export interface CardAction {
  label: string;
  run: (entry: string, position: number) => void;
}

/** The label of the action a tap on a card's entry runs, when the host gives one. */
export const TAP_ACTION = 'Copy';

/** What a host gives each card. */
export interface CharacterCardProps {
  position: number;
  entry: string;
  entryStyle: EntryStyle;
  /**
   * The menu's entries, in order; keep the array stable so long lists skip redrawing cards. A
   * tap on the entry runs the one labelled "Copy", as the menu's would.
   */
  actions: readonly CardAction[];
  menuElevation: number;
}

const MORE_VERT =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * A white, bordered row showing one entry, with a menu of item actions and a star badge. A tap
 * on the entry runs the host's "Copy" when there is one.
 */
export const CharacterCard = memo(function CharacterCard({
  position,
  entry,
  entryStyle,
  actions,
  menuElevation,
}: CharacterCardProps) {
  // Lists hold thousands of cards: the menu exists only while this card's is open or closing.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const tapAction = actions.find((action) => action.label === TAP_ACTION);
  const tap = tapAction && (() => tapAction.run(entry, position));
  // Screen readers say the plain letters rather than a string of symbol names.
  const reading = useMemo(() => `reads as ${plainReading(entry)}`, [entry]);

  return (
    <div role="listitem" className="character-card" aria-description={reading}>
      <div className="character-card__strip" />
      <div
        className={
          tap ? 'character-card__entry character-card__entry--tap' : 'character-card__entry'
        }
        style={{
          color: entryStyle.color,
          fontSize: entryStyle.fontSize,
          fontWeight: entryStyle.fontWeight,
        }}
        // A tap is the shortcut of a pointer; keys and screen readers reach the same "Copy" in
        // the menu, so the entry stays plain text in the card and in the card's name.
        onClick={tap}
      >
        {entry}
      </div>
      <button
        type="button"
        className="character-card__actions"
        aria-label="Item actions"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpen(true);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={MORE_VERT} />
        </svg>
      </button>
      {anchor && (
        <Menu
          anchorEl={anchor}
          open={open}
          onClose={() => setOpen(false)}
          slotProps={{
            paper: { elevation: menuElevation },
            transition: { onExited: () => setAnchor(null) },
          }}
        >
          {actions.map(({ label, run }) => (
            <MenuItem
              key={label}
              sx={{ color: '#000' }}
              onClick={() => {
                setOpen(false);
                run(entry, position);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      )}
      <div className="character-card__badge" aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false">
          <path d={STAR} />
        </svg>
      </div>
    </div>
  );
});

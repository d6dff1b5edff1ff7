import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { CharacterCard, type CardAction, type EntryStyle } from './CharacterCard';

const LIST_MARGIN = { m: '8px' };

/** One card per entry, in order and all built at once, laid out at full height with a margin of 8. */
export function CardList({
  entries,
  entryStyle,
  actions,
  menuElevation,
  sx = LIST_MARGIN,
}: {
  entries: readonly string[];
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  menuElevation: number;
  /** The list's spacing around the cards; a margin of 8 unless given. */
  sx?: SxProps<Theme>;
}) {
  return (
    <Box role="list" sx={sx}>
      {entries.map((entry, position) => (
        <CharacterCard
          // Cards are addressed by position: a card always acts on the entry now at its place.
          key={position}
          position={position}
          entry={entry}
          entryStyle={entryStyle}
          actions={actions}
          menuElevation={menuElevation}
        />
      ))}
    </Box>
  );
}

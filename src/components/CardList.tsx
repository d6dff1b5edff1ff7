import type { CSSProperties } from 'react';
import { CharacterCard, type CardAction, type EntryStyle } from './CharacterCard';

const LIST_MARGIN: CSSProperties = { margin: 8 };

/** One card per entry, in order and all built at once, laid out at full height with a margin of 8. */
export function CardList({
  entries,
  entryStyle,
  actions,
  menuElevation,
  style = LIST_MARGIN,
}: {
  entries: readonly string[];
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  menuElevation: number;
  /** The list's spacing around the cards; a margin of 8 unless given. A plain style: lists
   * appear on hot paths, where no style should be generated at run time. */
  style?: CSSProperties;
}) {
  return (
    <div role="list" style={style}>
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
    </div>
  );
}

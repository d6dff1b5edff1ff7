import type { CSSProperties } from 'react';
import { CharacterCard, type CardAction, type EntryStyle } from './CharacterCard';

const LIST_MARGIN: CSSProperties = { margin: 8 };

/**
 * One card per entry, in order and all built at once, laid out at full height with a margin of
 * 8; only the entries at the positions in `shown`, when given (a search's matches).
 */
export function CardList({
  entries,
  shown,
  entryStyle,
  actions,
  menuElevation,
  style = LIST_MARGIN,
}: {
  entries: readonly string[];
  /** The positions of the entries to show, in order; every entry when not given. */
  shown?: readonly number[];
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  menuElevation: number;
  /** The list's spacing around the cards; a margin of 8 unless given. A plain style: lists
   * appear on hot paths, where no style should be generated at run time. */
  style?: CSSProperties;
}) {
  return (
    <div role="list" style={style}>
      {(shown ?? entries.map((_, position) => position)).map((position) => {
        const entry = entries[position];
        return (
          entry !== undefined && (
            <CharacterCard
              // Cards are addressed by their position in the whole list, shown or not: a card
              // always acts on the entry now at its place.
              key={position}
              position={position}
              entry={entry}
              entryStyle={entryStyle}
              actions={actions}
              menuElevation={menuElevation}
            />
          )
        );
      })}
    </div>
  );
}

import { memo, useMemo, type CSSProperties } from 'react';
import { CardList } from '../../components/CardList';
import type { CardAction, EntryStyle } from '../../components/characterCard';
import { pinnedOrder } from './pinnedStyles';
import './PinnedCardLists.css';

/** The card menu's entry on a style that is not pinned, and on one that is. */
export const PIN_LABEL = 'Pin style';
export const UNPIN_LABEL = 'Unpin style';

/** What screen readers hear of the pinned group: how many styles it holds. */
export const pinnedGroupLabel = (count: number) =>
  count === 1 ? '1 pinned style' : `${count} pinned styles`;

const PINNED_SPACING = { padding: '0 8px' } as const;

/** Actions and a tap for one list of `order`'s positions, each run with its position in the answer. */
function inAnswer(actions: readonly CardAction[], order: readonly number[]): CardAction[] {
  return actions.map(({ label, run }) => ({
    label,
    run: (entry, position) => run(entry, order[position]!),
  }));
}

/**
 * An answer's styles as cards, the pinned ones first in pin order, in a group of their own that
 * marks each with a pin and tells screen readers their count. Actions and taps get the style's
 * position in the answer. With `onTogglePin` the menus offer "Pin style" or "Unpin style". At
 * most `limit` cards of the others are drawn (the rest come with a later drawing). `byLine` goes
 * to the card lists.
 */
export const PinnedCardLists = memo(function PinnedCardLists({
  entries,
  pins,
  entryStyle,
  actions,
  onTap,
  byLine,
  onTogglePin,
  limit,
  style,
}: {
  entries: readonly string[];
  pins: readonly number[];
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  onTap?: CardAction['run'];
  /** Each line of an entry drawn on its own, a tap on one giving `onTap` the line. */
  byLine?: boolean;
  onTogglePin?: (position: number) => void;
  limit?: number;
  /** The spacing around the cards that follow the pinned ones. */
  style: CSSProperties;
}) {
  const { pinned, others } = useMemo(() => pinnedOrder(entries.length, pins), [entries, pins]);
  const shownOthers = useMemo(
    () => (limit === undefined ? others : others.slice(0, limit)),
    [others, limit],
  );
  const lists = useMemo(() => {
    const toggle = (label: string): CardAction[] =>
      onTogglePin ? [{ label, run: (_entry, position) => onTogglePin(position) }] : [];
    const listOf = (order: readonly number[], label: string) => ({
      entries: order.map((position) => entries[position]!),
      actions: inAnswer([...actions, ...toggle(label)], order),
      onTap: onTap && ((entry: string, position: number) => onTap(entry, order[position]!)),
    });
    return { pinned: listOf(pinned, UNPIN_LABEL), others: listOf(shownOthers, PIN_LABEL) };
  }, [entries, actions, onTap, onTogglePin, pinned, shownOthers]);

  return (
    <>
      {pinned.length > 0 && (
        <div role="group" aria-label={pinnedGroupLabel(pinned.length)} className="pinned-styles">
          <CardList
            entries={lists.pinned.entries}
            entryStyle={entryStyle}
            actions={lists.pinned.actions}
            onTap={lists.pinned.onTap}
            byLine={byLine}
            menuElevation={3}
            style={PINNED_SPACING}
          />
        </div>
      )}
      <CardList
        entries={lists.others.entries}
        entryStyle={entryStyle}
        actions={lists.others.actions}
        onTap={lists.others.onTap}
        byLine={byLine}
        menuElevation={3}
        style={style}
      />
    </>
  );
});

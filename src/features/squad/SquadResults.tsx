import { memo, useEffect, useMemo, useState } from 'react';
import type { CardAction, EntryStyle } from '../../components/characterCard';
import { afterNextPaint } from '../../components/scheduling';
import { PinnedCardLists } from '../nameCreator/PinnedCardLists';

/** The note over results whose answers could not all be matched. */
export const UNMATCHED_NOTE = 'Some styles could not be matched across the names.';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 16, fontWeight: 400 };
const RESULTS_SPACING = { padding: '0 8px 200px' } as const;
/** How the cards of an earlier conversion show after a failed one. */
const STALE_OPACITY = 0.45;
const NOTE_STYLE = { margin: '0 16px 8px', color: '#fff', fontSize: 14 } as const;
/**
 * How many cards come with the answers' first frame: more than a tall phone shows below the form
 * (a card a line a member is tall). The rest follow in the task after that frame is painted.
 */
const FIRST_CARDS = 3;

/**
 * The squad's styles as cards, a line a member, each line copied by a tap; redrawn only when
 * they change, so the tap on Convert draws nothing here until every answer has come.
 */
export const SquadResults = memo(function SquadResults({
  styles,
  unmatched,
  stale,
  pins,
  actions,
  onTap,
}: {
  styles: readonly (readonly string[])[];
  unmatched: boolean;
  stale: boolean;
  pins: readonly number[];
  actions: readonly CardAction[];
  onTap: CardAction['run'];
}) {
  const cards = useMemo(() => styles.map((lines) => lines.join('\n')), [styles]);
  const [complete, setComplete] = useState<readonly string[] | null>(null);
  const partial = complete !== cards && cards.length > FIRST_CARDS;
  useEffect(() => {
    if (!partial) return;
    return afterNextPaint(() => setComplete(cards));
  }, [partial, cards]);

  if (cards.length === 0) return null;
  return (
    <div style={{ opacity: stale ? STALE_OPACITY : 1 }}>
      {unmatched && <p style={NOTE_STYLE}>{UNMATCHED_NOTE}</p>}
      <PinnedCardLists
        entries={cards}
        pins={pins}
        entryStyle={ENTRY_STYLE}
        actions={actions}
        onTap={onTap}
        byLine
        limit={partial ? FIRST_CARDS : undefined}
        style={RESULTS_SPACING}
      />
    </div>
  );
});

import { memo, useEffect, useState } from 'react';
import { afterNextPaint } from '../../components/scheduling';
import type { CardAction, EntryStyle } from '../../components/characterCard';
import { SANS, TEXT_COLOR } from '../../theme';
import { PinnedCardLists } from './PinnedCardLists';
import type { MadeOnPhone } from './useNameCreator';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 16, fontWeight: 400 };
// 8 in from each side, and 200 of empty space below the last card.
const RESULTS_SPACING = { padding: '0 8px 200px' } as const;
/** How the cards of an earlier name show after a failed conversion. */
const STALE_OPACITY = 0.45;
const NOTE_STYLE = {
  margin: 0,
  padding: '4px 16px 0',
  color: TEXT_COLOR,
  fontFamily: SANS,
  fontSize: 14,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
// Said whole, on a second line where a narrow phone needs one.
const MADE_ON_PHONE_STYLE = { ...NOTE_STYLE, whiteSpace: 'normal' } as const;

/** What the note over results made on this phone says, by why they were. */
const MADE_ON_PHONE = {
  offline: 'Made on this phone (offline)',
  unreachable: 'Made on this phone: the name service could not be reached',
} as const;

/**
 * How many cards come with the answer's first frame: more than a tall phone shows below the
 * field and the ornaments. The rest follow in the task after that frame is painted.
 */
const FIRST_CARDS = 12;

/**
 * The decorated variants as cards, the pinned styles first, with the notes about them; redrawn
 * only when they change, so a tap on Convert draws nothing here until the answer arrives.
 */
export const Results = memo(function Results({
  results,
  resultsFor,
  stale,
  madeOffline,
  actions,
  onTap,
  pins,
  onTogglePin,
}: {
  results: readonly string[];
  resultsFor: string;
  stale: boolean;
  madeOffline: MadeOnPhone;
  actions: readonly CardAction[];
  onTap: CardAction['run'];
  pins: readonly number[];
  onTogglePin: (position: number) => void;
}) {
  // The answer's first frame draws what the screen can show; every other card joins right after
  // it, so the cards come sooner and all are in the document a frame later.
  const [complete, setComplete] = useState<readonly string[] | null>(null);
  const partial = complete !== results && results.length > FIRST_CARDS;
  useEffect(() => {
    if (!partial) return;
    return afterNextPaint(() => setComplete(results));
  }, [partial, results]);

  if (results.length === 0) return null;
  return (
    <>
      {stale && <p style={NOTE_STYLE}>Results for {resultsFor}</p>}
      {madeOffline && <p style={MADE_ON_PHONE_STYLE}>{MADE_ON_PHONE[madeOffline]}</p>}
      <div style={{ opacity: stale ? STALE_OPACITY : 1 }}>
        <PinnedCardLists
          entries={results}
          pins={pins}
          entryStyle={ENTRY_STYLE}
          actions={actions}
          onTap={onTap}
          onTogglePin={onTogglePin}
          limit={partial ? FIRST_CARDS : undefined}
          style={RESULTS_SPACING}
        />
      </div>
    </>
  );
});

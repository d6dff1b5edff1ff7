import { memo } from 'react';
import { CardList } from '../../components/CardList';
import type { CardAction, EntryStyle } from '../../components/CharacterCard';
import { SANS, TEXT_COLOR } from '../../theme';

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

/**
 * The decorated variants as cards, with the notes about them; redrawn only when they change,
 * so a tap on Convert draws nothing here until the answer arrives.
 */
export const Results = memo(function Results({
  results,
  resultsFor,
  stale,
  madeOffline,
  actions,
}: {
  results: readonly string[];
  resultsFor: string;
  stale: boolean;
  madeOffline: boolean;
  actions: readonly CardAction[];
}) {
  if (results.length === 0) return null;
  return (
    <>
      {stale && <p style={NOTE_STYLE}>Results for {resultsFor}</p>}
      {madeOffline && <p style={NOTE_STYLE}>Made on this phone (offline)</p>}
      <div style={{ opacity: stale ? STALE_OPACITY : 1 }}>
        <CardList
          entries={results}
          entryStyle={ENTRY_STYLE}
          actions={actions}
          menuElevation={3}
          style={RESULTS_SPACING}
        />
      </div>
    </>
  );
});

import { visuallyHidden } from '@mui/utils';
import type { CSSProperties } from 'react';
import { EmptyNote } from '../../components/EmptyNote';

// Plain styles: the screen draws this again on each key, and on opening and closing its search.
const STATUS_STYLE: CSSProperties = { display: 'flex', justifyContent: 'center' };
const HIDDEN_STYLE = visuallyHidden;

// What screen readers are told of the number of matches.
function matchesText(count: number): string {
  return count === 0 ? 'No matches' : count === 1 ? '1 match' : `${count} matches`;
}

/**
 * The count of a search's matches, told politely to screen readers as it changes, and "No
 * matches" shown in place of the cards when there are none. It stays in the page while nothing
 * is searched, empty, so that its first count is announced too.
 */
export function SearchMatches({ shown }: { shown: readonly number[] | undefined }) {
  const count = shown?.length;
  return (
    <div role="status" aria-live="polite" style={STATUS_STYLE}>
      {count === 0 ? (
        <EmptyNote>{matchesText(0)}</EmptyNote>
      ) : (
        count !== undefined && <span style={HIDDEN_STYLE}>{matchesText(count)}</span>
      )}
    </div>
  );
}

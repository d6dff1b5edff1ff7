import Box from '@mui/material/Box';
import { visuallyHidden } from '@mui/utils';
import { EmptyNote } from '../../components/EmptyNote';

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
    <Box role="status" aria-live="polite" sx={{ display: 'flex', justifyContent: 'center' }}>
      {count === 0 ? (
        <EmptyNote>{matchesText(0)}</EmptyNote>
      ) : (
        count !== undefined && (
          <Box component="span" sx={visuallyHidden}>
            {matchesText(count)}
          </Box>
        )
      )}
    </Box>
  );
}

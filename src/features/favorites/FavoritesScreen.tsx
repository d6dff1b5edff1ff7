import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { BackupHint } from '../backup/BackupHint';
import { CardList } from '../../components/CardList';
import type { CardAction, EntryStyle } from '../../components/characterCard';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { EmptyNote } from '../../components/EmptyNote';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { SearchMatches } from '../search/SearchMatches';
import { useEntrySearch, useTopOnNewMatches } from '../search/useEntrySearch';
import { useItemActions } from '../../components/useItemActions';
import { useLatest } from '../../components/useLatest';
import { useFavorites } from '../../components/useStoredLists';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 14, fontWeight: 400 };

/**
 * The "My Favorite" screen: the stored favourites as cards to copy, send or delete, with a
 * search in its title bar and, while the browser may clear them, a hint to back them up.
 */
export function FavoritesScreen() {
  const actions = useItemActions();
  const { favorites, show } = useFavorites();
  const nameCheck = useNameCheck();
  const { check } = nameCheck;
  // The list at the moment of a choice, so the memoised cards need not change with it.
  const current = useLatest(favorites);

  const cardActions = useMemo<readonly CardAction[]>(
    () => [
      { label: 'Copy', run: (entry) => actions.copyCharacter(entry) },
      { label: 'Send', run: (entry) => actions.shareCharacter(entry) },
      {
        label: 'Delete',
        run: (_entry, position) => actions.deleteFavorite(position, current.current, show),
      },
      { label: 'Check', run: check },
    ],
    [actions, show, check, current],
  );

  const search = useEntrySearch(favorites);
  const body = useTopOnNewMatches(search.shown);

  return (
    <ScreenFrame
      title="Favorite character "
      rateMethod="rate"
      search={search.bar}
      belowBar={<BackupHint count={favorites.length} />}
    >
      <ScrollingBody ref={body}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {favorites.length === 0 ? (
            <EmptyNote>No Data</EmptyNote>
          ) : (
            <>
              <SearchMatches shown={search.shown} />
              {/* Kept under "No matches", all hidden, so the next matches build nothing. */}
              <Box sx={{ alignSelf: 'stretch' }}>
                <CardList
                  entries={favorites}
                  shown={search.shown}
                  ranked
                  entryStyle={ENTRY_STYLE}
                  actions={cardActions}
                  onTap={actions.copyCharacter}
                  menuElevation={3}
                />
              </Box>
            </>
          )}
        </Box>
      </ScrollingBody>
      {nameCheck.sheet}
    </ScreenFrame>
  );
}

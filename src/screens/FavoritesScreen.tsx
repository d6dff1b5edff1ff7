import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { CardList } from '../components/CardList';
import type { CardAction, EntryStyle } from '../components/CharacterCard';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScrollingBody } from '../components/ScrollingBody';
import { useItemActions } from '../components/useItemActions';
import { useFavorites } from '../data/favorites';
import { SANS } from '../theme';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 14, fontWeight: 400 };

/** The "My Favorite" screen: the stored favourites as cards to copy, send or delete. */
export function FavoritesScreen() {
  const actions = useItemActions();
  const { favorites, show } = useFavorites();
  // The list at the moment of a choice, so the memoised cards need not change with it.
  const current = useRef(favorites);
  useLayoutEffect(() => {
    current.current = favorites;
  });

  const cardActions = useMemo<readonly CardAction[]>(
    () => [
      { label: 'Copy', run: (entry) => actions.copyCharacter(entry) },
      { label: 'Send', run: (entry) => actions.shareCharacter(entry) },
      {
        label: 'Delete',
        run: (_entry, position) => actions.deleteFavorite(position, current.current, show),
      },
    ],
    [actions, show],
  );

  return (
    <ScreenFrame title="Favorite character " rateMethod="rate">
      <ScrollingBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {favorites.length > 0 ? (
            <Box sx={{ alignSelf: 'stretch' }}>
              <CardList
                entries={favorites}
                entryStyle={ENTRY_STYLE}
                actions={cardActions}
                menuElevation={3}
              />
            </Box>
          ) : (
            <Typography
              sx={{ mt: '30px', color: '#fff', fontSize: 18, fontWeight: 700, fontFamily: SANS }}
            >
              No Data
            </Typography>
          )}
        </Box>
      </ScrollingBody>
    </ScreenFrame>
  );
}

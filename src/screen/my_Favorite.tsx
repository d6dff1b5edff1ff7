import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { SANS } from '../ui/colors';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SharePre } from '../util/sharePre';
import type { EntryStyle } from './CharacterCard';
import { CardList, ScrollingBody } from './CharacterList';
import { FAVORITES_KEY, useItemActions } from './itemActions';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 14, fontWeight: 400 };
const LABELS: readonly string[] = ['Copy', 'Send', 'Delete'];

/** What the favourites screen holds: the favourites, at once shown and stored back on deletion. */
interface _myFavotiteState {
  favorites: readonly string[];
}

/** The "My Favorite" screen: the stored favourites as cards to copy, send or delete. */
export const myFavotite = function MyFavotite() {
  const platform = usePlatform();
  const actions = useItemActions();
  const [state, setState] = useState<_myFavotiteState>({ favorites: [] });
  // The list at the moment of a choice, so the memoised cards need not change with it.
  const current = useRef<readonly string[]>([]);

  const apply = useCallback((favorites: string[]) => {
    current.current = favorites;
    setState({ favorites });
  }, []);

  useEffect(() => {
    let alive = true;
    new SharePre(platform.preferences).getList(FAVORITES_KEY).then(
      (list) => {
        if (alive) apply(list);
      },
      (error: unknown) => platform.reportError(error),
    );
    return () => {
      alive = false;
    };
  }, [platform, apply]);

  const onAction = useCallback(
    (label: string, position: number) => {
      const favorites = current.current;
      const entry = favorites[position];
      if (entry === undefined) return;
      if (label === 'Copy') actions.copyCharacter(entry);
      else if (label === 'Send') actions.shareCharacter(entry);
      else if (label === 'Delete') actions.deleteFavorite(position, favorites, apply);
    },
    [actions, apply],
  );

  return (
    <ScreenFrame title="Favorite character " rateMethod="rate">
      <ScrollingBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {state.favorites.length > 0 ? (
            <Box sx={{ alignSelf: 'stretch' }}>
              <CardList
                entries={state.favorites}
                entryStyle={ENTRY_STYLE}
                labels={LABELS}
                menuElevation={3}
                onAction={onAction}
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
};

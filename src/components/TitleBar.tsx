import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';
import { useBackPress } from './StandaloneBackButton';
import { ACCENT, SANS } from '../theme';

// The navigation stack marks each pushed page's layer with data-page: there, as on any route
// that can be left, the bar leads with the back arrow; the home screen at the bottom has none.
const ON_PUSHED_PAGE = '[data-page] &';

/** A search in the title bar: its state and what the bar's controls do with it. */
export interface TitleSearch {
  /** True while the field stands in place of the title. */
  open: boolean;
  query: string;
  onOpen: () => void;
  /** Closes the field and brings the whole list back. */
  onClose: () => void;
  onQueryChange: (query: string) => void;
}

/**
 * The accent title bar of the home, list and favourites screens, with the application menu.
 * With `search`, a search button stands before the menu; it opens a field in place of the
 * title, which the back arrow and the field's own close button close first. `actions` stand
 * before the menu too.
 */
export function TitleBar({
  title,
  centerTitle = false,
  rateMethod,
  search,
  actions,
}: {
  title: string;
  centerTitle?: boolean;
  rateMethod: RateMethod;
  search?: TitleSearch;
  actions?: ReactNode;
}) {
  const back = useBackPress();
  const searching = search?.open ?? false;
  const searchButton = useRef<HTMLButtonElement>(null);
  const wasSearching = useRef(false);
  // Once the field goes, the keyboard's place is back on the button that opened it.
  useEffect(() => {
    if (wasSearching.current && !searching && document.activeElement === document.body) {
      searchButton.current?.focus();
    }
    wasSearching.current = searching;
  }, [searching]);

  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: ACCENT, flex: 'none' }}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label="Back"
          size="large"
          edge="start"
          onClick={searching ? search?.onClose : back}
          sx={{
            color: '#fff',
            mr: 2,
            display: 'none',
            [ON_PUSHED_PAGE]: { display: 'inline-flex' },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        {search?.open ? (
          <>
            <InputBase
              autoFocus
              value={search.query}
              onChange={(event) => search.onQueryChange(event.target.value)}
              onKeyDown={(event) => {
                // The keyboard's search key hides the keyboard; the cards already follow.
                if (event.key === 'Enter') (event.target as HTMLElement).blur();
              }}
              placeholder="Search"
              inputProps={{
                'aria-label': 'Search',
                type: 'search',
                enterKeyHint: 'search',
                autoComplete: 'off',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
              }}
              sx={{
                flex: 1,
                color: '#fff',
                fontSize: 18,
                fontFamily: SANS,
                '& input::placeholder': { color: '#fff', opacity: 0.7 },
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
            <IconButton aria-label="Close search" onClick={search.onClose} sx={{ color: '#fff' }}>
              <CloseIcon />
            </IconButton>
          </>
        ) : (
          <Typography
            component="h1"
            sx={{
              color: '#fff',
              fontSize: 20,
              fontWeight: 700,
              fontFamily: SANS,
              whiteSpace: 'pre',
              flex: 1,
              textAlign: centerTitle ? 'center' : 'left',
              // A centred title stays centred on the bar, whatever the width of the action.
              ...(centerTitle && {
                position: 'absolute',
                left: 0,
                right: 0,
                pointerEvents: 'none',
              }),
            }}
          >
            {title}
          </Typography>
        )}
        {centerTitle && !searching && <span style={{ flex: 1 }} />}
        {!searching && actions}
        {search && !searching && (
          <IconButton
            ref={searchButton}
            aria-label="Search"
            onClick={search.onOpen}
            sx={{ color: '#fff' }}
          >
            <SearchIcon />
          </IconButton>
        )}
        <ApplicationMenu rateMethod={rateMethod} />
      </Toolbar>
    </AppBar>
  );
}

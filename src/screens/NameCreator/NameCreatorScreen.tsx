import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useMemo, useRef, type FormEvent } from 'react';
import { BusyLayer } from '../../components/BusyLayer';
import { CardList } from '../../components/CardList';
import type { CardAction, EntryStyle } from '../../components/CharacterCard';
import { ScreenBody } from '../../components/ScreenFrame';
import { ScrollingBody } from '../../components/ScrollingBody';
import { StandaloneBackButton } from '../../components/StandaloneBackButton';
import { useItemActions } from '../../components/useItemActions';
import { useWindowSize } from '../../components/useWindowSize';
import { SANS, TEXT_COLOR } from '../../theme';
import { NotificationDialog } from './NotificationDialog';
import { OrnamentRow } from './OrnamentRow';
import { useNameCreator } from './useNameCreator';

/** The hint of the name field. */
export const NAME_HINT = 'Enter to convert (abc ...)';

// 8 in from each side, and 200 of empty space below the last card.
const RESULTS_SPACING = { px: '8px', pb: '200px' };
const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 16, fontWeight: 400 };
const SCREEN_BACKGROUND = '#F2EC72';
/** How the cards of an earlier name show after a failed conversion. */
const STALE_OPACITY = 0.45;
const NOTE_SX = {
  m: 0,
  px: '16px',
  pt: '4px',
  color: TEXT_COLOR,
  fontFamily: SANS,
  fontSize: 14,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The screen behind "Create characters": a name, two ornaments, and the decorated variants. */
export function NameCreatorScreen() {
  const actions = useItemActions();
  const { width } = useWindowSize();
  const { state, convert, setNameInput, pickLeft, pickRight, dismissNotification } =
    useNameCreator();
  const field = useRef<HTMLInputElement>(null);
  // The keyboard's Enter (Go, Done) submits the form: it converts as the search icon does, and
  // the keyboard goes away. A form, rather than a key handler, leaves an Enter that ends an
  // input method's composition alone.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    convert();
  };

  const cardActions = useMemo<readonly CardAction[]>(
    () => [
      { label: 'Send', run: (entry) => actions.shareCharacter(entry) },
      { label: 'Copy', run: (entry) => actions.copyCharacter(entry) },
      { label: 'Add to favorite', run: (entry) => actions.addFavorite(entry) },
    ],
    [actions],
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 20, flex: 'none' }}>
        <StandaloneBackButton stripHeight={20} targetHeight={32} />
      </Box>
      <ScreenBody background={SCREEN_BACKGROUND}>
        <ScrollingBody inert={state.busy} paddingTop={15}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box
              component="form"
              onSubmit={submit}
              sx={{
                display: 'flex',
                alignItems: 'center',
                bgcolor: '#0000001F',
                border: '3px solid #fff',
                borderRadius: '10px',
              }}
            >
              <InputBase
                value={state.nameInput}
                inputRef={field}
                onChange={(event) => setNameInput(event.target.value)}
                placeholder={NAME_HINT}
                inputProps={{
                  enterKeyHint: 'done',
                  inputMode: 'text',
                  autoComplete: 'off',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                }}
                sx={{ width: Math.max(0, width - 80), height: 50, ml: '8px' }}
              />
              <IconButton
                aria-label="Convert"
                onClick={convert}
                sx={{ width: 50, height: 50, p: 0, color: '#fff' }}
              >
                <SearchIcon sx={{ fontSize: 32 }} />
              </IconButton>
            </Box>
          </Box>
          <OrnamentRow
            label="Left :   "
            name="Left ornament"
            ornaments={state.leftOrnaments}
            chosen={state.chosenLeft}
            onPick={pickLeft}
          />
          <OrnamentRow
            label="Right :   "
            name="Right ornament"
            ornaments={state.rightOrnaments}
            chosen={state.chosenRight}
            onPick={pickRight}
          />
          {state.results.length > 0 && (
            <>
              {state.stale && (
                <Box component="p" sx={NOTE_SX}>
                  Results for {state.resultsFor}
                </Box>
              )}
              {state.madeOffline && (
                <Box component="p" sx={NOTE_SX}>
                  Made on this phone (offline)
                </Box>
              )}
              <Box sx={{ opacity: state.stale ? STALE_OPACITY : 1 }}>
                <CardList
                  entries={state.results}
                  entryStyle={ENTRY_STYLE}
                  actions={cardActions}
                  menuElevation={3}
                  sx={RESULTS_SPACING}
                />
              </Box>
            </>
          )}
        </ScrollingBody>
        {state.busy && <BusyLayer />}
      </ScreenBody>
      <NotificationDialog open={state.notifying} onClose={dismissNotification} />
    </Box>
  );
}

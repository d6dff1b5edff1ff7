/*
 * Turns a typed name and two chosen ornaments into decorated variants, shown as cards that can be
 * sent, copied or kept as favourites. Mounting starts three independent loads, the two ornament
 * lists and the stored favourites, and each result is merged into one state object. Pressing the
 * convert button passes the name and the picks to `getName`, covers the body until the promise
 * settles, then shows new results or an error message. Refs beside that state carry what callbacks
 * need outside a render: the latest state, whether the screen is mounted, and whether a conversion
 * is running.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getName as fetchDecoratedNames } from '../api/api';
import { usePlatform } from '../platform/PlatformContext';
import { pushBackEntry } from '../ui/backStack';
import { BusyLayer } from '../ui/BusyLayer';
import { SANS } from '../ui/colors';
import { useScreenFeedback } from '../ui/ScreenFeedback';
import { useWindowSize } from '../ui/useWindowSize';
import { loadAsset } from '../util/readJson';
import { SharePre } from '../util/sharePre';
import { type EntryStyle } from './CharacterCard';
import { CardList, ScrollingBody } from './CharacterList';
import { FAVORITES_KEY, useItemActions } from './itemActions';

/** Asks the name service for the decorated variants of a text between two ornaments. */
export type NameClient = (
  text: string,
  left: string,
  right: string,
) => Promise<(string | undefined)[]>;

/** The state of `Create`: what the screen shows, its favourites copy and its busy flag. */
export interface _Create {
  /**
   * Replaced as a whole by a successful conversion; a failed one leaves the earlier cards on show.
   */
  results: string[];
  leftOrnaments: string[];
  rightOrnaments: string[];
  /** Never shown; "Add to favorite" grows it in place. */
  favorites: string[];
  /**
   * Goes to the service exactly as typed. Nothing trims it, so a single space passes the empty
   * check in `convert`.
   */
  nameInput: string;
  /**
   * Stays '' until a pick is made, and `convert` does not require one, so a request may go out
   * with either side empty.
   */
  chosenLeft: string;
  chosenRight: string;
  /**
   * Drives what is drawn. Repeated conversions are held back by the `converting` ref, not by this
   * flag.
   */
  busy: boolean;
}

const INITIAL_STATE: _Create = {
  results: [],
  leftOrnaments: [],
  rightOrnaments: [],
  favorites: [],
  nameInput: '',
  chosenLeft: '',
  chosenRight: '',
  busy: false,
};

/** The hint of the name field. */
export const NAME_HINT = 'Enter to convert (abc ...)';

/** What the player is told when a conversion fails. */
export const CONVERT_FAILED =
  'The name service could not be reached or sent an answer that could not be read. Please try again.';

/**
 * `onAction` compares against these same strings, so a label renamed only here would match no
 * branch and its choice would do nothing.
 */
const LABELS = ['Send', 'Copy', 'Add to favorite'] as const;
// 8 in from each side, and 200 of empty space below the last card.
const RESULTS_SPACING = { px: '8px', pb: '200px' };
const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 16, fontWeight: 400 };
/**
 * Eight-digit hex: the last pair is the alpha, and DD is 221 of 255, about 87% black.
 */
const TEXT_COLOR = '#000000DD';
const BACKGROUND = '#F2EC72';

/** The screen behind "Create characters": a name, two ornaments, and the decorated variants. */
export function Create({ getName = fetchDecoratedNames }: { getName?: NameClient } = {}) {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  const actions = useItemActions();
  // The name field is this less 80, held at 0 or more. On a width of 360 it gets 280; its 8
  // margin, the 50 button and the two 3 px borders bring the whole box to 344.
  const { width } = useWindowSize();
  const [state, setState] = useState<_Create>(INITIAL_STATE);
  const [notifying, setNotifying] = useState(false);

  // The stable card handler reads the results of the moment of a choice through this.
  const current = useRef(state);
  // Has no dependency list on purpose: it runs after each commit, so the ref never lags behind the
  // state on screen.
  useLayoutEffect(() => {
    current.current = state;
  });
  // `convert` runs outside the effect below and cannot see its `alive`, so it checks this ref
  // before touching the state.
  const mounted = useRef(false);
  // Set at the tap, before the redraw, so a second quick tap cannot start another conversion.
  const converting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    // Merges a loaded value over the newest state, so the loads may finish in any order: if the
    // right list lands first, the left one is added beside it. A failed load is reported, even
    // after unmounting, and its field keeps the value it had.
    const keep = <T,>(load: Promise<T>, apply: (value: T) => Partial<_Create>) => {
      load.then(
        (value) => {
          if (alive) setState((s) => ({ ...s, ...apply(value) }));
        },
        (error: unknown) => platform.reportError(error),
      );
    };
    // Until its list arrives, or if it fails to, an ornament row has nothing to offer and its
    // button stays disabled.
    keep(loadAsset('left'), (leftOrnaments) => ({ leftOrnaments }));
    keep(loadAsset('right'), (rightOrnaments) => ({ rightOrnaments }));
    keep(new SharePre(platform.preferences).getList(FAVORITES_KEY), (favorites) => ({
      favorites,
    }));
    // `alive` belongs to this run of the effect alone, so a load started for an earlier platform
    // cannot write into the state after a change.
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, [platform]);

  // Ties a back entry to the open dialog. What `pushBackEntry` returns becomes the effect's
  // cleanup, run when the dialog closes by whatever route or the screen unmounts.
  useEffect(() => {
    if (!notifying) return;
    return pushBackEntry(() => setNotifying(false));
  }, [notifying]);

  // Works on the name and picks of the render whose button was pressed. An empty name opens the
  // dialog and sends nothing.
  const convert = () => {
    if (converting.current) return;
    const { nameInput, chosenLeft, chosenRight } = state;
    if (nameInput === '') {
      setNotifying(true);
      return;
    }
    // Comes after the empty check because that exit starts no promise, and only the two handlers
    // below reset this ref.
    converting.current = true;
    setState((s) => ({ ...s, busy: true }));
    getName(nameInput, chosenLeft, chosenRight).then(
      (answer) => {
        // Reset ahead of the mounted check, so the early return cannot leave conversions blocked.
        converting.current = false;
        if (!mounted.current) return;
        // An answer element without a value keeps its place as the empty text.
        const results = answer.map((entry) => entry ?? '');
        // One update removes the busy layer and brings in the cards together. An answer of ['x',
        // undefined] is stored as ['x', '']; an empty answer takes the card list away.
        setState((s) => ({ ...s, busy: false, results }));
      },
      (error: unknown) => {
        converting.current = false;
        // The error is reported even when the screen has gone; the message to the player needs the
        // screen to be there still.
        platform.reportError(error);
        if (!mounted.current) return;
        setState((s) => ({ ...s, busy: false }));
        feedback.showError(CONVERT_FAILED);
      },
    );
  };

  // Depends on `actions` alone, so new results or typing do not give the card list a different
  // handler.
  const onAction = useCallback(
    (label: string, position: number) => {
      const { results, favorites } = current.current;
      const entry = results[position];
      // Ignores a position that the current results no longer reach. The empty text is not
      // undefined, so such a card still gets its action.
      if (entry === undefined) return;
      if (label === 'Send') actions.shareCharacter(entry);
      else if (label === 'Copy') actions.copyCharacter(entry);
      else if (label === 'Add to favorite') actions.addFavorite(entry, favorites);
    },
    [actions],
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 20, flex: 'none' }} />
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          bgcolor: BACKGROUND,
        }}
      >
        <ScrollingBody inert={state.busy} paddingTop={15}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box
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
                onChange={(event) => {
                  // Read out before the updater is queued, because React may run the updater after
                  // this handler has returned.
                  const nameInput = event.target.value;
                  setState((s) => ({ ...s, nameInput }));
                }}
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
            onPick={(chosenLeft) => setState((s) => ({ ...s, chosenLeft }))}
          />
          <OrnamentRow
            label="Right :   "
            name="Right ornament"
            ornaments={state.rightOrnaments}
            chosen={state.chosenRight}
            onPick={(chosenRight) => setState((s) => ({ ...s, chosenRight }))}
          />
          {state.results.length > 0 && (
            <CardList
              entries={state.results}
              entryStyle={ENTRY_STYLE}
              labels={LABELS}
              menuElevation={3}
              onAction={onAction}
              sx={RESULTS_SPACING}
            />
          )}
        </ScrollingBody>
        {state.busy && <BusyLayer />}
      </Box>
      <Dialog open={notifying} onClose={() => setNotifying(false)}>
        <DialogTitle sx={{ color: TEXT_COLOR, fontSize: 16, fontFamily: SANS }}>
          Notification !
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: TEXT_COLOR, fontSize: 16, fontFamily: SANS }}>
            You need input character...
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotifying(false)} sx={{ textTransform: 'none' }}>
            Ok
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** A labelled row showing one side's pick, with a drop-down of that side's ornaments. */
function OrnamentRow({
  label,
  name,
  ornaments,
  chosen,
  onPick,
}: {
  /**
   * Trailing spaces count: the label is drawn with `pre` white space, and they form the gap before
   * the pick.
   */
  label: string;
  name: string;
  ornaments: readonly string[];
  /**
   * Owned by `Create`. The row only displays it and marks the menu items equal to it.
   */
  chosen: string;
  onPick: (ornament: string) => void;
}) {
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const empty = ornaments.length === 0;

  return (
    // Padding, not margin: the 12 above and below each row add up instead of collapsing.
    <Box sx={{ p: '12px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #000',
          borderRadius: '7px',
        }}
      >
        <Box
          component="span"
          sx={{ whiteSpace: 'pre', color: TEXT_COLOR, fontSize: 16, fontFamily: SANS }}
        >
          {label}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre', fontSize: 14 }}>
          {chosen}
        </Box>
        <IconButton
          aria-label={name}
          aria-haspopup="menu"
          disabled={empty}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <ArrowDropDownIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null && !empty} onClose={() => setAnchor(null)}>
          {ornaments.map((ornament, index) => (
            <MenuItem
              key={index}
              selected={ornament === chosen}
              onClick={() => {
                // Closes the menu first, then hands the pick up. Choosing the present ornament
                // again leaves it as it is.
                setAnchor(null);
                onPick(ornament);
              }}
            >
              {ornament}
            </MenuItem>
          ))}
        </Menu>
      </Box>
    </Box>
  );
}

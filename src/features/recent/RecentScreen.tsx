/*
 * Shows the stored recent entries as cards, or a note when there are none, and lets the player
 * empty the list through a confirming dialog. The entries come from a hook and are never copied
 * into local state; the only state kept here is whether the dialog is open. Clearing goes to the
 * store, and the screen follows when the hook gives a new list, so a failed clearing leaves the
 * cards as they were and adds a message.
 */
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useCallback, useState } from 'react';
import { CardList } from '../../components/CardList';
import type { EntryStyle } from '../../components/characterCard';
import { EmptyNote } from '../../components/EmptyNote';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useScreenFeedback } from '../../components/ScreenFeedbackProvider';
import { ScrollingBody } from '../../components/ScrollingBody';
import { useBackEntry } from '../../components/useBackEntry';
import { useItemActions, useKeepableCardActions } from '../../components/useItemActions';
import { useRecent, useRecentStore } from '../../components/useStoredLists';
import { usePlatform } from '../../platform/PlatformProvider';
import { SANS, TEXT_COLOR } from '../../theme';

const ENTRY_STYLE: EntryStyle = { color: '#000', fontSize: 14, fontWeight: 400 };
/**
 * Shared by the dialog's title and its text, so both look the same.
 */
const TEXT_SX = { color: TEXT_COLOR, fontSize: 16, fontFamily: SANS };

/** What a failed clearing of the history says. */
export const CLEAR_FAILED = 'The history could not be cleared on this device.';

/**
 * The "Recent" screen: the entries copied or sent lately, newest first, as cards to copy, send
 * or add to the favourites, and the history's clearing, asked once before it is done.
 */
export function RecentScreen() {
  const platform = usePlatform();
  const actions = useItemActions();
  const feedback = useScreenFeedback();
  // The store is used for clearing alone; the entries to draw come from useRecent below.
  const store = useRecentStore();
  const recent = useRecent();
  const [asking, setAsking] = useState(false);

  const cardActions = useKeepableCardActions();

  // Kept stable across redraws because useBackEntry receives it. Cancel, the dialog's own onClose
  // and the back action all end here, and none of them touches the history.
  const closeDialog = useCallback(() => setAsking(false), []);
  // The open dialog takes the back action: the phone's back closes it, not the page.
  useBackEntry(closeDialog, asking);

  // Runs only from the dialog's Clear button; the button in the bar merely opens the question.
  const clear = () => {
    // The dialog closes at once, without waiting for the store, so a failure is told through the
    // screen's feedback and not inside the dialog.
    setAsking(false);
    // The list empties when the store says the history is gone, not before.
    store.clear().catch((error: unknown) => {
      // A failure goes both ways: the reporter gets the error itself, the player a fixed sentence.
      // Catching it here also keeps the promise from ending as an unhandled rejection.
      platform.reportError(error);
      feedback.showError(CLEAR_FAILED);
    });
  };

  // The length of the list decides the clear button and the choice between cards and note, so an
  // empty history offers nothing to clear. It also sets the dialog's wording: 1 gives "The 1
  // recent entry goes", 2 gives "The 2 recent entries go".
  return (
    <ScreenFrame
      title="Recent "
      rateMethod="rate"
      barActions={
        recent.length > 0 && (
          <IconButton
            aria-label="Clear history"
            onClick={() => setAsking(true)}
            sx={{ color: '#fff' }}
          >
            <DeleteSweepIcon />
          </IconButton>
        )
      }
    >
      <ScrollingBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {recent.length > 0 ? (
            <Box sx={{ alignSelf: 'stretch' }}>
              <CardList
                entries={recent}
                entryStyle={ENTRY_STYLE}
                actions={cardActions}
                onTap={actions.copyCharacter}
                menuElevation={3}
              />
            </Box>
          ) : (
            <EmptyNote>No Data</EmptyNote>
          )}
        </Box>
      </ScrollingBody>
      <Dialog open={asking} onClose={closeDialog}>
        <DialogTitle sx={TEXT_SX}>Clear history?</DialogTitle>
        <DialogContent>
          <DialogContentText sx={TEXT_SX}>
            The {recent.length} recent {recent.length === 1 ? 'entry goes' : 'entries go'}; your
            favorites stay.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={closeDialog} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button onClick={clear} sx={{ textTransform: 'none' }}>
            Clear
          </Button>
        </DialogActions>
      </Dialog>
    </ScreenFrame>
  );
}

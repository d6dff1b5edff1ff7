import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { memo } from 'react';
import { useBackEntry } from '../../components/useBackEntry';
import { SANS, TEXT_COLOR } from '../../theme';
const TEXT_SX = { color: TEXT_COLOR, fontSize: 16, fontFamily: SANS };

/**
 * The modal notice that a name is needed; "Ok", a tap outside or the back action closes it.
 * Drawn again only when it opens or closes: the screen redraws on every key typed.
 */
export const NotificationDialog = memo(function NotificationDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  useBackEntry(onClose, open);

  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle sx={TEXT_SX}>Notification !</DialogTitle>
      <DialogContent>
        <DialogContentText sx={TEXT_SX}>You need input character...</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
});

import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useCallback } from 'react';
import { ToolkitTheme } from './ToolkitTheme';

/** One message at the foot of a screen. */
export interface FeedbackMessage {
  key: number;
  text: string;
  kind: 'snack' | 'error';
}

/**
 * The message at the foot of the screen: a snack bar with "Undo", or a failure message. It
 * tells its height as it changes, and when it has gone.
 */
export function FeedbackBar({
  message,
  open,
  autoHideMs,
  bottomOffset,
  onClose,
  onExited,
  onHeight,
}: {
  message: FeedbackMessage;
  open: boolean;
  /** How long a snack bar stays, in milliseconds. */
  autoHideMs: number;
  bottomOffset: number;
  onClose: () => void;
  onExited: () => void;
  onHeight: (height: number) => void;
}) {
  const measure = useCallback(
    (root: HTMLDivElement | null) => {
      if (!root) return;
      const update = () => onHeight(root.offsetHeight);
      update();
      const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
      observer?.observe(root);
      return () => observer?.disconnect();
    },
    [onHeight],
  );
  const close = (_event?: unknown, reason?: string) => {
    // A tap elsewhere on the screen does not cut the 4 seconds short.
    if (reason === 'clickaway') return;
    onClose();
  };

  return (
    <ToolkitTheme>
      <Snackbar
        ref={measure}
        key={message.key}
        open={open}
        autoHideDuration={autoHideMs}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={bottomOffset ? { bottom: { xs: bottomOffset + 8, sm: bottomOffset + 24 } } : undefined}
        slotProps={{ transition: { onExited } }}
        message={message.kind === 'snack' ? message.text : undefined}
        action={
          message.kind === 'snack' ? (
            <Button
              color="primary"
              size="small"
              sx={{ textTransform: 'none' }}
              onClick={() => close()}
            >
              Undo
            </Button>
          ) : undefined
        }
      >
        {message.kind === 'error' ? (
          <Alert severity="error" variant="filled" onClose={() => close()} sx={{ width: '100%' }}>
            {message.text}
          </Alert>
        ) : undefined}
      </Snackbar>
    </ToolkitTheme>
  );
}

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
  /** What "Undo" does; a snack bar without it offers no "Undo". */
  undo?: () => void;
}

// The bar goes to the browser's top layer, above the toolkit's sheets, dialogs and menus, which
// the page's own layer could never rise above. The popover's own look is undone here, so the bar
// keeps the toolkit's place and look; a screen covered by another page, or leaving, shows none.
const TOP_LAYER = {
  top: 'auto',
  margin: 0,
  padding: 0,
  border: 0,
  width: 'auto',
  height: 'auto',
  overflow: 'visible',
  background: 'none',
  color: 'inherit',
  '[inert] &': { display: 'none' },
} as const;

/**
 * The message at the foot of the screen: a snack bar, with "Undo" when it can undo, or a
 * failure message; both above any open sheet or dialog. It tells its height as it changes, and
 * when it has gone.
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
      // Browsers without popovers draw it where it is, under the sheets.
      if (typeof root.showPopover === 'function' && !root.matches(':popover-open')) {
        root.popover = 'manual';
        root.showPopover();
      }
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
  const { undo } = message;

  return (
    <ToolkitTheme>
      <Snackbar
        ref={measure}
        key={message.key}
        open={open}
        autoHideDuration={autoHideMs}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={[
          TOP_LAYER,
          bottomOffset ? { bottom: { xs: bottomOffset + 8, sm: bottomOffset + 24 } } : {},
        ]}
        slotProps={{ transition: { onExited } }}
        message={message.kind === 'snack' ? message.text : undefined}
        action={
          message.kind === 'snack' && undo ? (
            <Button
              size="small"
              // The primary blue's light shade: the main one is 4.1:1 on the bar's dark.
              sx={{ textTransform: 'none', color: 'primary.light' }}
              onClick={() => {
                undo();
                close();
              }}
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

import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How long a snack bar stays, in milliseconds. */
export const SNACK_BAR_MS = 4000;

interface Message {
  key: number;
  text: string;
  kind: 'snack' | 'error';
}

interface ScreenFeedback {
  /** Queues a snack bar with an "Undo" action that only closes it. */
  showSnackBar(text: string): void;
  /** Queues a short message telling the player that something failed. */
  showError(text: string): void;
}

const FeedbackContext = createContext<ScreenFeedback | null>(null);
const SnackBarHeightContext = createContext(0);

/** A screen's frame for snack bars and failure messages, shown at its foot one after another. */
export function ScreenFeedbackProvider({
  children,
  bottomOffset = 0,
}: {
  children: ReactNode;
  /** Height kept free at the foot of the screen, such as a bottom bar's. */
  bottomOffset?: number;
}) {
  const [queue, setQueue] = useState<Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(1);

  const enqueue = useCallback((text: string, kind: Message['kind']) => {
    const key = nextKey.current++;
    setQueue((all) => [...all, { key, text, kind }]);
  }, []);

  const feedback = useMemo<ScreenFeedback>(
    () => ({
      showSnackBar: (text) => enqueue(text, 'snack'),
      showError: (text) => enqueue(text, 'error'),
    }),
    [enqueue],
  );

  const current = queue[0];
  // The height of the snack bar at the foot, for the screen's floating buttons to rise above it.
  // The last one measured stays until the queue runs out, so the buttons stay up from one to
  // the next and come down once the last has gone.
  const [measured, setMeasured] = useState(0);
  const measure = useCallback((root: HTMLDivElement | null) => {
    if (!root) return;
    const update = () => setMeasured(root.offsetHeight);
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(root);
    return () => observer?.disconnect();
  }, []);
  const close = (_event?: unknown, reason?: string) => {
    // A tap elsewhere on the screen does not cut the 4 seconds short.
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  return (
    <FeedbackContext.Provider value={feedback}>
      <SnackBarHeightContext.Provider value={current ? measured : 0}>
        {children}
      </SnackBarHeightContext.Provider>
      {current && (
        <Snackbar
          ref={measure}
          key={current.key}
          open={open}
          autoHideDuration={SNACK_BAR_MS}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={
            bottomOffset ? { bottom: { xs: bottomOffset + 8, sm: bottomOffset + 24 } } : undefined
          }
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((all) => all.slice(1));
                setOpen(true);
              },
            },
          }}
          message={current.kind === 'snack' ? current.text : undefined}
          action={
            current.kind === 'snack' ? (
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
          {current.kind === 'error' ? (
            <Alert severity="error" variant="filled" onClose={() => close()} sx={{ width: '100%' }}>
              {current.text}
            </Alert>
          ) : undefined}
        </Snackbar>
      )}
    </FeedbackContext.Provider>
  );
}

/**
 * The height in pixels of the snack bar or failure message at the foot of the caller's screen,
 * from its arrival until it has gone; 0 while there is none.
 */
export function useSnackBarHeight(): number {
  return useContext(SnackBarHeightContext);
}

/** The snack bars and failure messages of the screen that holds the caller. */
export function useScreenFeedback(): ScreenFeedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useScreenFeedback needs a ScreenFeedbackProvider');
  return feedback;
}

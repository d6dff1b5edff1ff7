import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { FeedbackMessage } from './FeedbackBar';
import { loadableView } from './loadable';
import { whenIdle } from './scheduling';

/** How long a snack bar stays, in milliseconds. */
export const SNACK_BAR_MS = 4000;

type Message = FeedbackMessage;

// The bar's code comes with the first message, or earlier while the page is idle.
const feedbackBar = loadableView(
  () => import('./FeedbackBar'),
  (m) => m.FeedbackBar,
);

export interface ScreenFeedback {
  /**
   * Queues a snack bar. With `undo` it offers "Undo", which runs `undo` once and closes the bar;
   * without, it offers nothing and goes after its time.
   */
  showSnackBar(text: string, undo?: () => void): void;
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
  // Fetched ahead, so that a message never waits for the bar's code (nor misses it offline).
  useEffect(() => whenIdle(() => void feedbackBar.prefetch().catch(() => undefined)), []);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(1);

  const enqueue = useCallback((message: Omit<Message, 'key'>) => {
    const key = nextKey.current++;
    setQueue((all) => [...all, { ...message, key }]);
  }, []);

  const feedback = useMemo<ScreenFeedback>(
    () => ({
      showSnackBar: (text, undo) => {
        // A second tap while the bar slides away undoes nothing more.
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          undo?.();
        };
        enqueue({ text, kind: 'snack', undo: undo && once });
      },
      showError: (text) => enqueue({ text, kind: 'error' }),
    }),
    [enqueue],
  );

  const current = queue[0];
  // The height of the snack bar at the foot, for the screen's floating buttons to rise above it.
  // The last one measured stays until the queue runs out, so the buttons stay up from one to
  // the next and come down once the last has gone.
  const [measured, setMeasured] = useState(0);
  const close = useCallback(() => setOpen(false), []);
  const exited = useCallback(() => {
    setQueue((all) => all.slice(1));
    setOpen(true);
  }, []);

  return (
    <FeedbackContext.Provider value={feedback}>
      <SnackBarHeightContext.Provider value={current ? measured : 0}>
        {children}
      </SnackBarHeightContext.Provider>
      {current && (
        <feedbackBar.View
          message={current}
          open={open}
          autoHideMs={SNACK_BAR_MS}
          bottomOffset={bottomOffset}
          onClose={close}
          onExited={exited}
          onHeight={setMeasured}
        />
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

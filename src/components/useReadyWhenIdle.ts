import { startTransition, useEffect, useRef, useState } from 'react';
import { whenIdleInTurn } from './scheduling';

/**
 * False until the page is first idle after the calling view appears (`timeout` ms later at the
 * latest), then true: views drawn ahead of their use (a closed menu, a closed sheet) wait for it.
 * The render it causes is a transition, which React draws in slices that let taps through; the
 * views ready in turn, one committed and painted before the next begins.
 */
export function useReadyWhenIdle(timeout = 500): boolean {
  const [ready, setReady] = useState(false);
  const done = useRef<() => void>(undefined);
  useEffect(
    () =>
      whenIdleInTurn(
        (finish) => {
          done.current = finish;
          startTransition(() => setReady(true));
        },
        { timeout },
      ),
    [timeout],
  );
  // Committed: the next view's turn may come.
  useEffect(() => {
    if (ready) done.current?.();
  }, [ready]);
  return ready;
}

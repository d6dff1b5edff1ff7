import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from './scheduling';

/**
 * False until the page is first idle after the calling view appears (`timeout` ms later at the
 * latest), then true: views drawn ahead of their use (a closed menu, a closed sheet) wait for it.
 * The render it causes is a transition, which React draws in slices that let taps through.
 */
export function useReadyWhenIdle(timeout = 500): boolean {
  const [ready, setReady] = useState(false);
  useEffect(
    () => whenIdle(() => startTransition(() => setReady(true)), { timeout, fallbackDelay: 0 }),
    [timeout],
  );
  return ready;
}

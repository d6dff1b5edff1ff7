import { useEffect, useEffectEvent, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { afterNextPaint } from './scheduling';

type Load<T> = (platform: Platform) => Promise<T>;

/**
 * Starts each of `loads` once, when the calling screen first shows (in the task after the
 * frame that shows it: starting a fetch takes a while), and hands each value to `apply` as it
 * arrives (with the load's index), unless the screen has gone by then. A failure goes to the
 * error reporter and changes nothing.
 */
export function useLoadEachWhenShown<T>(
  loads: readonly Load<T>[],
  apply: (value: T, index: number) => void,
): void {
  const platform = usePlatform();
  // The first render's loads are the screen's loads; later renders do not start others.
  const [started] = useState(() => loads);
  // The latest render's apply, for the values that arrive later.
  const applyLoaded = useEffectEvent(apply);

  useEffect(() => {
    let alive = true;
    const cancel = afterNextPaint(() =>
      started.forEach((load, index) => {
        load(platform).then(
          (value) => {
            if (alive) applyLoaded(value, index);
          },
          (error: unknown) => platform.reportError(error),
        );
      }),
    );
    return () => {
      alive = false;
      cancel();
    };
  }, [started, platform]);
}

/** {@link useLoadEachWhenShown} for one load. */
export function useLoadWhenShown<T>(load: Load<T>, apply: (value: T) => void): void {
  useLoadEachWhenShown([load], apply);
}

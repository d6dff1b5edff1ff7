import { useEffect, useState } from 'react';
import { pushBackEntry } from './backStack';
import { useLatest } from './useLatest';

/** The back-stack entry of one overlay: held while it is open, given back when it closes. */
export interface BackEntry {
  /**
   * Takes a history entry unless one is held; true when it took one. With `afterPaint`, the
   * history entry follows in the task after the next frame (see `pushBackEntry`).
   */
  hold: (options?: { afterPaint?: boolean }) => boolean;
  /** Gives the entry back, if one is held, without calling `onBack`. */
  release: () => void;
}

/**
 * The history entry an overlay holds while it is open, so the back action closes it first:
 * the back action lets go of the entry and calls the latest `onBack`; an overlay closed by
 * other means calls `release`. With `open` given, the entry is held exactly while it is true;
 * without it, the caller holds and releases. The entry goes when the component does.
 */
export function useBackEntry(onBack: () => void, open?: boolean): BackEntry {
  const latestOnBack = useLatest(onBack);
  const [entry] = useState<BackEntry>(() => {
    let release: (() => void) | undefined;
    return {
      hold: (options) => {
        if (release) return false;
        release = pushBackEntry(
          () => {
            release = undefined;
            latestOnBack.current();
          },
          undefined,
          options,
        );
        return true;
      },
      release: () => {
        const held = release;
        release = undefined;
        held?.();
      },
    };
  });

  useEffect(() => {
    if (!open) return;
    entry.hold();
    return entry.release;
  }, [open, entry]);
  useEffect(() => entry.release, [entry]);
  return entry;
}

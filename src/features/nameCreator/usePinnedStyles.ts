import { useCallback, useRef, useState } from 'react';
import { useLoadWhenShown } from '../../components/useLoadWhenShown';
import { PINNED_STYLES_KEY } from '../../data/storedKeys';
import { usePlatform } from '../../platform/PlatformProvider';
import { unawaited } from '../../platform/unawaited';
import { readPins, togglePin } from './pinnedStyles';

/**
 * The pinned styles, read when the screen first shows; `toggle` pins or unpins a position and
 * keeps the pins for later results and runs.
 */
export function usePinnedStyles() {
  const platform = usePlatform();
  const [pins, setPins] = useState<readonly number[]>([]);
  // A tap before the stored pins arrive wins over them.
  const changed = useRef(false);
  useLoadWhenShown(
    (p) => p.preferences.open().then((store) => readPins(store.read(PINNED_STYLES_KEY))),
    (stored) => {
      if (!changed.current) setPins(stored);
    },
  );

  const toggle = useCallback(
    (position: number) => {
      changed.current = true;
      setPins((current) => {
        const next = togglePin(current, position);
        unawaited(
          platform.preferences.open().then((store) => store.write(PINNED_STYLES_KEY, next)),
          platform,
        );
        return next;
      });
    },
    [platform],
  );
  return { pins, toggle };
}

import { useLoadWhenShown } from '../../components/useLoadWhenShown';
import { loadAsset } from '../../data/loadAsset';

/** The ornament lists a name form offers, each given to `show` as it arrives. */
export type OrnamentLists = { leftOrnaments: string[]; rightOrnaments: string[] };

/**
 * Loads the left and the right ornament lists once the calling screen shows, and hands each to
 * `show` as it arrives: the name creator and the squad offer the same lists.
 */
export function useOrnamentLists(show: (lists: Partial<OrnamentLists>) => void): void {
  useLoadWhenShown(
    (p) => loadAsset('left', p.assets),
    (leftOrnaments) => show({ leftOrnaments }),
  );
  useLoadWhenShown(
    (p) => loadAsset('right', p.assets),
    (rightOrnaments) => show({ rightOrnaments }),
  );
}

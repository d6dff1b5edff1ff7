import { useMemo } from 'react';
import { unawaited, usePlatform } from '../platform/PlatformContext';
import { useBanner } from '../ui/Banner';
import { useScreenFeedback } from '../ui/ScreenFeedback';
import { SharePre } from '../util/sharePre';

/** The key of the stored favourites. */
export const FAVORITES_KEY = 'list';

/** The message shown instead of a success banner when the favourites could not be kept. */
export const FAVORITES_FAILED = 'Your favourites could not be saved on this device.';

// Changes to the stored favourites run one after another, so two quick additions both stay.
let favoritesQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = favoritesQueue.then(change, change);
  favoritesQueue = run.catch(() => undefined);
  return run;
}

/** The four things a player can do with an entry, bound to the screen that calls it. */
export interface ItemActions {
  /** Puts the entry on the clipboard, then shows "Copied to Clipboard". */
  copyCharacter(entry: string): void;
  /** Hands the entry to the share sheet. */
  shareCharacter(entry: string): void;
  /**
   * Appends the entry to the stored favourites and to the screen's copy, then shows "Done".
   * The stored list is read again first, so a copy that never loaded cannot replace it.
   */
  addFavorite(entry: string, favorites: string[]): void;
  /**
   * Removes the entry at `position` and stores the rest; `apply` redraws the screen with a
   * list. If the store fails, the screen gets its list back and the player a message.
   */
  deleteFavorite(
    position: number,
    favorites: readonly string[],
    apply: (next: string[]) => void,
  ): void;
}

/** The item actions of the calling screen. */
export function useItemActions(): ItemActions {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  const showBanner = useBanner();

  return useMemo<ItemActions>(() => {
    const store = new SharePre(platform.preferences);
    const failed = (error: unknown) => {
      platform.reportError(error);
      feedback.showError(FAVORITES_FAILED);
    };
    return {
      copyCharacter(entry) {
        // The snack bar follows the clipboard's answer, whatever it says; a failure shows nothing.
        platform.clipboard.setText(entry).then(
          () => feedback.showSnackBar('Copied to Clipboard'),
          (error: unknown) => platform.reportError(error),
        );
      },
      shareCharacter(entry) {
        unawaited(platform.share.share({ title: 'share', text: entry }), platform);
      },
      addFavorite(entry, favorites) {
        serialised(async () => {
          const stored = await store.getList(FAVORITES_KEY);
          const next = [...stored, entry];
          await store.setList(FAVORITES_KEY, next);
          // Refilled one by one: spreading a long list into one call can overflow the stack.
          favorites.length = 0;
          for (const item of next) favorites.push(item);
        }).then(
          () => showBanner({ title: 'Done', description: 'successful!!!', color: '#4CAF50' }),
          failed,
        );
      },
      deleteFavorite(position, favorites, apply) {
        const previous = [...favorites];
        const next = previous.filter((_, index) => index !== position);
        apply(next);
        serialised(async () => {
          // Reading first refuses to overwrite a stored value of another kind (a TypeError).
          await store.getList(FAVORITES_KEY);
          await store.setList(FAVORITES_KEY, next);
        }).then(
          () => showBanner({ title: 'Delete', description: 'successful!!!', color: '#F44336' }),
          (error: unknown) => {
            apply(previous);
            failed(error);
          },
        );
      },
    };
  }, [platform, feedback, showBanner]);
}

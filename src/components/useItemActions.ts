import { useMemo } from 'react';
import type { CardAction } from './characterCard';
import { useFavoritesStore, useRecentStore } from './useStoredLists';
import { usePlatform } from '../platform/PlatformProvider';
import { unawaited } from '../platform/unawaited';
import { useBanner } from './BannerProvider';
import { askToKeepStorage } from './keepStorage';
import { useScreenFeedback } from './ScreenFeedbackProvider';

/** The message shown instead of a success banner when the favourites could not be kept. */
export const FAVORITES_FAILED = 'Your favourites could not be saved on this device.';

/**
 * The four things a player can do with an entry, bound to the screen that calls it. A copy and
 * a send also put the entry first in the history of recent entries.
 */
export interface ItemActions {
  /** Puts the entry on the clipboard, then shows "Copied to Clipboard". */
  copyCharacter: (entry: string) => void;
  /** Hands the entry to the share sheet. */
  shareCharacter: (entry: string) => void;
  /**
   * Appends the entry to the stored favourites, then shows "Done"; the first stored in a run
   * asks the browser to keep the storage.
   */
  addFavorite: (entry: string) => void;
  /** Appends every one of `entries` in one change of the store, then shows one "Done". */
  addFavorites: (entries: readonly string[]) => void;
  /**
   * Removes the entry at `position` of the shown favourites from the stored ones; `show` redraws
   * the screen at once without it. "Delete" shows only when the store removed it; if the store
   * fails, the screen gets its list back and the player a message.
   */
  deleteFavorite: (
    position: number,
    shown: readonly string[],
    show: (list: readonly string[]) => void,
  ) => void;
}

const closeOnly = () => undefined;

/** The item actions of the calling screen. */
export function useItemActions(): ItemActions {
  const platform = usePlatform();
  const store = useFavoritesStore();
  const recent = useRecentStore();
  const feedback = useScreenFeedback();
  const showBanner = useBanner();

  return useMemo<ItemActions>(() => {
    const failed = (error: unknown) => {
      platform.reportError(error);
      feedback.showError(FAVORITES_FAILED);
    };
    // The history is kept quietly: a failure to keep it goes to the reporter only.
    const remember = (entry: string) => unawaited(recent.record(entry), platform);
    const added = () => {
      showBanner({ title: 'Done', description: 'successful!!!', color: '#4CAF50' });
      askToKeepStorage(platform);
    };
    return {
      copyCharacter(entry) {
        // The snack bar follows the clipboard's answer, whatever it says; a failure shows nothing.
        platform.clipboard.setText(entry).then(
          () => {
            // The copy's bar keeps its "Undo", which only closes it: the clipboard keeps the entry.
            feedback.showSnackBar('Copied to Clipboard', closeOnly);
            remember(entry);
          },
          (error: unknown) => platform.reportError(error),
        );
      },
      shareCharacter(entry) {
        // Sent once asked: the share sheet tells nobody whether the player went on.
        remember(entry);
        unawaited(platform.share.share({ title: 'share', text: entry }), platform);
      },
      addFavorite(entry) {
        store.add(entry).then(added, failed);
      },
      addFavorites(entries) {
        store.addAll(entries).then(added, failed);
      },
      deleteFavorite(position, shown, show) {
        const previous = [...shown];
        const entry = previous[position];
        if (entry === undefined) return;
        show(previous.filter((_, index) => index !== position));
        store.remove(position, entry).then(
          (removed) => {
            // Gone already (another tab deleted it): the screen follows the store, no banner.
            if (removed) {
              showBanner({ title: 'Delete', description: 'successful!!!', color: '#F44336' });
            }
          },
          (error: unknown) => {
            show(previous);
            failed(error);
          },
        );
      },
    };
  }, [platform, store, recent, feedback, showBanner]);
}

/** The card menu of a list whose entries can be kept: "Copy", "Send", "Add to favorite". */
export function useKeepableCardActions(): readonly CardAction[] {
  const actions = useItemActions();
  return useMemo(
    () => [
      { label: 'Copy', run: actions.copyCharacter },
      { label: 'Send', run: actions.shareCharacter },
      { label: 'Add to favorite', run: actions.addFavorite },
    ],
    [actions],
  );
}

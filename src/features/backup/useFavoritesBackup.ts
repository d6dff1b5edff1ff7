import { useMemo } from 'react';
import { favoritesStoreOf, type Restore } from '../../data/favorites';
import { usePlatform } from '../../platform/PlatformProvider';
import { askToKeepStorage } from '../../components/keepStorage';
import { useScreenFeedback, type ScreenFeedback } from '../../components/ScreenFeedbackProvider';
import type { Platform } from '../../platform/types';
import { FAVORITES_FAILED } from '../../components/useItemActions';
import { BACKUP_FAILED, RESTORE_FAILED } from './backupMessages';

// The file format's code comes with the first backup or restore: the menu is on every screen,
// the format is seldom used.
const backupFormat = () => import('../../data/favoritesBackup');

export { BACKUP_FAILED } from './backupMessages';

/** The kinds of file the restore's picker offers: our backups and plain text. */
export const RESTORE_ACCEPT = '.json,.txt,application/json,text/plain';

/** Backing the favourites up to a file and adding them back from one, on the calling screen. */
export interface FavoritesBackup {
  /** Writes the favourites into a backup file, shared or downloaded, and says where it went. */
  backUp: () => void;
  /**
   * Lets the player pick a file and checks it whole; then restores it (the whole list into no
   * favourites, else the entries that are not favourites yet) and says "Added N, already there
   * M", with "Undo" when it added any. A file found wrong changes nothing.
   */
  restore: () => void;
}

/** The backup and restore acting on the favourites of `platform`, telling `feedback` how it went. */
export function favoritesBackup(platform: Platform, feedback: ScreenFeedback): FavoritesBackup {
  const store = favoritesStoreOf(platform.preferences);
  const fail = (message: string) => (error: unknown) => {
    platform.reportError(error);
    feedback.showError(message);
  };

  const backUp = async () => {
    const favorites = await store.getList();
    if (favorites.length === 0) {
      feedback.showSnackBar('No favorites to back up');
      return;
    }
    const { backupFileName, backupText } = await backupFormat();
    const now = new Date();
    const name = backupFileName(now);
    const outcome = await platform.files.save({
      name,
      type: 'application/json',
      text: backupText(favorites, now),
    });
    // Where it went, in one line: the count would push the file's name onto a second.
    if (outcome === 'shared') feedback.showSnackBar('Shared');
    if (outcome === 'downloaded') feedback.showSnackBar(`Saved as ${name} in your downloads`);
  };

  const restore = async () => {
    const file = await platform.files.pick(RESTORE_ACCEPT);
    if (!file) return;
    const { MAX_BACKUP_BYTES, readBackup, TOO_LARGE } = await backupFormat();
    // Too large is told before any of it is read.
    if (file.size > MAX_BACKUP_BYTES) {
      feedback.showError(TOO_LARGE);
      return;
    }
    const read = readBackup(await file.bytes());
    if ('problem' in read) {
      feedback.showError(read.problem);
      return;
    }
    let result: Restore;
    try {
      result = await store.restore(read.entries);
    } catch (error) {
      fail(FAVORITES_FAILED)(error);
      return;
    }
    // A restore that added nothing has nothing to undo.
    const undo = () => {
      store.undoRestore(result).catch(fail(FAVORITES_FAILED));
    };
    feedback.showSnackBar(
      `Added ${result.added}, already there ${result.present}`,
      result.added > 0 ? undo : undefined,
    );
    if (result.added > 0) askToKeepStorage(platform);
  };

  return {
    backUp: () => {
      backUp().catch(fail(BACKUP_FAILED));
    },
    restore: () => {
      restore().catch(fail(RESTORE_FAILED));
    },
  };
}

/** The backup and restore of the calling screen: its messages show there. */
export function useFavoritesBackup(): FavoritesBackup {
  const platform = usePlatform();
  const feedback = useScreenFeedback();
  return useMemo(() => favoritesBackup(platform, feedback), [platform, feedback]);
}

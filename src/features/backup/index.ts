import { lazyModule } from '../../platform/lazyModule';
import type { MenuChoice } from '../../components/menuEntry';
import type { Feature } from '../feature';
import { BACKUP_FAILED, RESTORE_FAILED } from './backupMessages';
import type { FavoritesBackup } from './useFavoritesBackup';

// The backup's code and the favourites' store it acts on: fetched ahead once the app is idle,
// never with the home screen, which uses neither.
const backupCode = lazyModule(() => import('./useFavoritesBackup'));

/** A menu entry's action on the backup of the screen the menu is on; `failed` says it could not run. */
function withBackup(act: (backup: FavoritesBackup) => void, failed: string) {
  return ({ platform, feedback }: MenuChoice) => {
    const code = backupCode.current();
    // Once here, it acts within the tap: a file picker opens only there.
    if (code) {
      act(code.favoritesBackup(platform, feedback));
      return;
    }
    backupCode.load().then(
      (loaded) => act(loaded.favoritesBackup(platform, feedback)),
      (error: unknown) => {
        platform.reportError(error);
        feedback.showError(failed);
      },
    );
  };
}

/** Backing the favourites up to a file and adding them back from one, from the application menu. */
export const backup: Feature = {
  id: 'backup',
  menuEntries: [
    {
      label: 'Back up favorites',
      choose: withBackup((backup) => backup.backUp(), BACKUP_FAILED),
    },
    {
      label: 'Restore favorites',
      choose: withBackup((backup) => backup.restore(), RESTORE_FAILED),
    },
  ],
  prefetch: backupCode.load,
};

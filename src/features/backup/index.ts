import type { Feature } from '../feature';
import { favoritesBackup } from './useFavoritesBackup';

/** Backing the favourites up to a file and adding them back from one, from the application menu. */
export const backup: Feature = {
  id: 'backup',
  menuEntries: [
    {
      label: 'Back up favorites',
      choose: ({ platform, feedback }) => favoritesBackup(platform, feedback).backUp(),
    },
    {
      label: 'Restore favorites',
      choose: ({ platform, feedback }) => favoritesBackup(platform, feedback).restore(),
    },
  ],
};

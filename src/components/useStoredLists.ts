import { useEffect, useState } from 'react';
import { favoritesStoreOf, type FavoritesStore } from '../data/favorites';
import { recentStoreOf, type RecentStore } from '../data/recent';
import type { StoredList } from '../data/storedList';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * A stored list as a screen shows it: read when the screen first shows, read again after every
 * change. `show` puts a list up at once, ahead of the store's answer.
 */
export function useStoredList(store: StoredList): {
  list: readonly string[];
  show: (list: readonly string[]) => void;
} {
  const platform = usePlatform();
  const [list, show] = useState<readonly string[]>([]);

  useEffect(() => {
    let alive = true;
    // Reads may overlap; only the last one started may draw.
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      store.getList().then(
        (stored) => {
          if (alive && ticket === latest) show(stored);
        },
        (error: unknown) => platform.reportError(error),
      );
    };
    const stop = store.subscribe(read);
    read();
    return () => {
      alive = false;
      stop();
    };
  }, [store, platform]);

  return { list, show };
}

/** The running app's favourites store. */
export function useFavoritesStore(): FavoritesStore {
  return favoritesStoreOf(usePlatform().preferences);
}

/**
 * The stored favourites as a screen shows them: read when the screen first shows, read again
 * after every change of the store. `show` puts a list up at once, ahead of the store's answer.
 */
export function useFavorites(): {
  favorites: readonly string[];
  show: (list: readonly string[]) => void;
} {
  const { list, show } = useStoredList(useFavoritesStore());
  return { favorites: list, show };
}

/** The running app's history. */
export function useRecentStore(): RecentStore {
  return recentStoreOf(usePlatform().preferences);
}

/** The history as a screen shows it, read again after every change. */
export function useRecent(): readonly string[] {
  return useStoredList(useRecentStore()).list;
}

import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { PreferencesService } from '../platform/types';

/** The preferences key of the stored favourites. */
export const FAVORITES_KEY = 'list';

/**
 * The stored favourites: the one owner of the key "list". Changes run one after another, so
 * two quick additions (or this tab's and another's) both stay; subscribers hear of every change
 * this store makes and of every change another tab makes.
 */
export class FavoritesStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private stopExternal: (() => void) | undefined;

  constructor(private readonly preferences: PreferencesService) {}

  /** The stored favourites, or a new empty list when nothing is stored; a copy of the caller's. */
  async getList(): Promise<string[]> {
    const store = await this.preferences.obtain();
    return store.getStringList(FAVORITES_KEY) ?? [];
  }

  /**
   * Appends `entry` to what is stored now (read again first, so a stale copy never replaces
   * it); resolves with the stored list once it is kept, fails when the store refuses.
   */
  add(entry: string): Promise<string[]> {
    return this.change(async () => {
      const next = [...(await this.getList()), entry];
      await this.setList(next);
      return next;
    });
  }

  /**
   * Removes one occurrence of `entry` from what is stored now: the one at `position` if it is
   * still there, else the nearest one, so whatever another tab added meanwhile stays. Resolves
   * true once the rest is stored, false when the entry was gone already (nothing is written).
   * A stored value that is not a list is never overwritten.
   */
  remove(position: number, entry: string): Promise<boolean> {
    return this.change(async () => {
      const stored = await this.getList();
      const index = nearestOccurrence(stored, entry, position);
      if (index < 0) return false;
      stored.splice(index, 1);
      await this.setList(stored);
      return true;
    });
  }

  /** Adds a listener told after every change; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.stopExternal) {
      let stopped = false;
      let stop: (() => void) | undefined;
      this.stopExternal = () => {
        stopped = true;
        stop?.();
      };
      this.preferences.obtain().then(
        (store) => {
          if (stopped) return;
          stop = store.onExternalChange((key) => {
            if (key === undefined || key === FAVORITES_KEY) this.notify();
          });
        },
        // A store that cannot be had reports through the readers; there is nothing to follow.
        () => undefined,
      );
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopExternal?.();
        this.stopExternal = undefined;
      }
    };
  }

  private async setList(list: readonly string[]): Promise<void> {
    const store = await this.preferences.obtain();
    if (!(await store.setStringList(FAVORITES_KEY, list))) {
      throw new Error('The favourites could not be saved');
    }
  }

  private change<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run.then((value) => {
      this.notify();
      return value;
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The index of the occurrence of `entry` closest to `position` (the earlier on a tie), or -1. */
function nearestOccurrence(list: readonly string[], entry: string, position: number): number {
  if (list[position] === entry) return position;
  for (let distance = 1; distance < list.length; distance++) {
    if (list[position - distance] === entry) return position - distance;
    if (list[position + distance] === entry) return position + distance;
  }
  return -1;
}

const stores = new WeakMap<PreferencesService, FavoritesStore>();

/** The favourites store over a preferences service: one per service, so one queue per run. */
export function favoritesStoreOf(preferences: PreferencesService): FavoritesStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new FavoritesStore(preferences);
    stores.set(preferences, store);
  }
  return store;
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
  const platform = usePlatform();
  const store = favoritesStoreOf(platform.preferences);
  const [favorites, show] = useState<readonly string[]>([]);

  useEffect(() => {
    let alive = true;
    // Reads may overlap; only the last one started may draw.
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      store.getList().then(
        (list) => {
          if (alive && ticket === latest) show(list);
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

  return { favorites, show };
}

import type { PreferencesService } from '../platform/types';
import { FAVORITES_KEY } from './storedKeys';
import { StoredList } from './storedList';

/**
 * The stored favourites: the one owner of the key "list". Changes run one after another, so
 * two quick additions (or this tab's and another's) both stay; subscribers hear of every change
 * this store makes and of every change another tab makes.
 */
export class FavoritesStore extends StoredList {
  constructor(preferences: PreferencesService) {
    super(preferences, FAVORITES_KEY, 'The favourites could not be saved');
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
   * Appends, in their order, the `entries` that are not stored yet (an entry given twice is
   * appended once), in one write. Resolves with how many were added and how many were there
   * already once the list is kept; nothing is written when every entry was there.
   */
  appendMissing(entries: readonly string[]): Promise<{ added: number; present: number }> {
    return this.change(async () => {
      const stored = await this.getList();
      const known = new Set(stored);
      const added: string[] = [];
      for (const entry of entries) {
        if (known.has(entry)) continue;
        known.add(entry);
        added.push(entry);
      }
      if (added.length > 0) await this.setList([...stored, ...added]);
      return { added: added.length, present: entries.length - added.length };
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

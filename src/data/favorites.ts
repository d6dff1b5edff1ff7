import type { PreferencesService } from '../platform/types';
import { FAVORITES_KEY } from './storedKeys';
import { StoredList } from './storedList';

/** What a restore did, and what taking it back needs. */
export interface Restore {
  /** How many entries it added. */
  added: number;
  /** How many of the entries given were there already (or given before in the same file). */
  present: number;
  /** The list as the restore left it. */
  readonly written: readonly string[];
  /** Where in `written` the added entries begin: all after it are the restore's. */
  readonly addedFrom: number;
}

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
   * Appends every one of `entries`, in their order, in one change: one write, and one word to the
   * subscribers. Resolves with the stored list once it is kept, fails when the store refuses.
   */
  addAll(entries: readonly string[]): Promise<string[]> {
    return this.change(async () => {
      const next = [...(await this.getList()), ...entries];
      await this.setList(next);
      return next;
    });
  }

  /**
   * Restores `entries` from a backup, in one write. Into an empty list they go exactly as given,
   * duplicates and order included; otherwise the ones not stored yet are appended in their order
   * (an entry given twice is appended once). Resolves with how many were added and how many were
   * there already once the list is kept, and what `undoRestore` needs; nothing is written when
   * every entry was there.
   */
  restore(entries: readonly string[]): Promise<Restore> {
    return this.change(async () => {
      const stored = await this.getList();
      let added: string[];
      if (stored.length === 0) {
        added = [...entries];
      } else {
        const known = new Set(stored);
        added = [];
        for (const entry of entries) {
          if (known.has(entry)) continue;
          known.add(entry);
          added.push(entry);
        }
      }
      const written = [...stored, ...added];
      if (added.length > 0) await this.setList(written);
      return {
        added: added.length,
        present: entries.length - added.length,
        written,
        addedFrom: stored.length,
      };
    });
  }

  /**
   * Takes back what `restore` added: from what is stored now, removes the entries the restore
   * added that are still there, and nothing else, so whatever was added since (here or in
   * another tab) stays. Resolves with how many were removed; nothing is written when none is
   * left.
   */
  undoRestore(restore: Restore): Promise<number> {
    return this.change(async () => {
      if (restore.added === 0) return 0;
      const stored = await this.getList();
      const restored = restoredPlaces(restore, stored);
      if (restored.size === 0) return 0;
      await this.setList(stored.filter((_, index) => !restored.has(index)));
      return restored.size;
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

/**
 * The places in `stored` of the entries `restore` added that are still there. Since the restore
 * the list only lost entries and gained new ones at its end, so what is left of the restore's
 * list is met in its order: each stored entry is matched to the first place of the same text
 * after the one matched before; an entry with no such place came since and is not the restore's.
 */
function restoredPlaces(restore: Restore, stored: readonly string[]): Set<number> {
  const places = new Map<string, number[]>();
  restore.written.forEach((entry, index) => {
    const list = places.get(entry);
    if (list) list.push(index);
    else places.set(entry, [index]);
  });
  const restored = new Set<number>();
  let next = 0;
  stored.forEach((entry, index) => {
    const list = places.get(entry);
    if (!list) return;
    const place = firstFrom(list, next);
    if (place === undefined) return;
    next = place + 1;
    if (place >= restore.addedFrom) restored.add(index);
  });
  return restored;
}

/** The first of the ascending `places` at `from` or after it. */
function firstFrom(places: readonly number[], from: number): number | undefined {
  let low = 0;
  let high = places.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (places[middle]! < from) low = middle + 1;
    else high = middle;
  }
  return places[low];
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

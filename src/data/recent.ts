import type { PreferencesService } from '../platform/types';
import { RECENT_KEY } from './storedKeys';
import { StoredList } from './storedList';

/** How many distinct entries the history keeps. */
export const RECENT_LIMIT = 50;

/**
 * The entries copied or sent lately, newest first: the one owner of the key "recent". It keeps
 * the last RECENT_LIMIT distinct entries, and runs its changes one after another as the
 * favourites do.
 */
export class RecentStore extends StoredList {
  constructor(preferences: PreferencesService) {
    super(preferences, RECENT_KEY, 'The history could not be saved');
  }

  /**
   * Puts `entry` first in what is stored now, taking it out of any later place, and lets the
   * oldest go past the limit. Resolves with the stored list once it is kept.
   */
  record(entry: string): Promise<string[]> {
    return this.change(async () => {
      const stored = await this.getList();
      const next = [entry, ...stored.filter((other) => other !== entry)].slice(0, RECENT_LIMIT);
      await this.setList(next);
      return next;
    });
  }

  /** Stores an empty history; resolves once it is kept. */
  clear(): Promise<void> {
    return this.change(async () => {
      // Read first, so a value that is not a list stays as it was.
      await this.getList();
      await this.setList([]);
    });
  }
}

const stores = new WeakMap<PreferencesService, RecentStore>();

/** The history over a preferences service: one per service, so one queue per run. */
export function recentStoreOf(preferences: PreferencesService): RecentStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new RecentStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}

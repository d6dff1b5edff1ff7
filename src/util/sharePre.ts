import type { PreferencesService } from '../platform/types';

/** The stored favourites: whole lists of strings read and replaced under a key. */
export class SharePre {
  constructor(private readonly preferences: PreferencesService) {}

  /** The list stored under the key, or a new empty list when nothing is stored there. */
  async getList(key: string): Promise<string[]> {
    const store = await this.preferences.obtain();
    return store.getStringList(key) ?? [];
  }

  /** Replaces the list under the key; fails when the store refuses to keep it. */
  async setList(key: string, list: readonly string[]): Promise<void> {
    const store = await this.preferences.obtain();
    if (!(await store.setStringList(key, list))) {
      throw new Error(`The list "${key}" could not be saved`);
    }
  }
}

import type { PreferencesService, PreferencesStore } from '../types';

const PREFIX = 'prefs:';

/** Preferences kept in localStorage, each key K under "prefs:K" as JSON, mirrored in memory. */
export class LocalStoragePreferences implements PreferencesService {
  private store: Promise<PreferencesStore> | undefined;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  obtain(): Promise<PreferencesStore> {
    // Retry on a later request when storage was refused this time (private mode, blocked cookies).
    this.store ??= Promise.resolve()
      .then(() => new LocalStorageStore(this.storage()))
      .catch((error: unknown) => {
        this.store = undefined;
        throw error;
      });
    return this.store;
  }
}

class LocalStorageStore implements PreferencesStore {
  private readonly memory = new Map<string, unknown>();
  private readonly listeners = new Set<(key: string | undefined) => void>();

  constructor(private readonly storage: Storage) {
    // Touching the storage once makes a refused storage fail here rather than on the first read.
    void storage.length;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== this.storage) return;
      let key: string | undefined;
      if (event.key === null) {
        this.memory.clear();
      } else if (event.key.startsWith(PREFIX)) {
        key = event.key.slice(PREFIX.length);
        this.memory.delete(key);
      } else {
        return;
      }
      for (const listener of [...this.listeners]) listener(key);
    });
  }

  onExternalChange(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private read(key: string): unknown {
    if (!this.memory.has(key)) {
      const raw = this.storage.getItem(PREFIX + key);
      let value: unknown = undefined;
      if (raw !== null) {
        try {
          value = JSON.parse(raw);
        } catch {
          value = new UnreadableValue(raw);
        }
      }
      this.memory.set(key, value);
    }
    return this.memory.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`The value stored under "${key}" is not a list of strings`);
    }
    return [...value];
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const copy = [...value];
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(copy));
    } catch {
      // Quota full or storage refused: memory keeps what storage still holds.
      return Promise.resolve(false);
    }
    this.memory.set(key, copy);
    return Promise.resolve(true);
  }
}

/** A stored text that is not JSON: kept apart so it reads as a value of another kind. */
class UnreadableValue {
  constructor(readonly raw: string) {}
}

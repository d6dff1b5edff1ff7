import { createEmitter } from '../../emitter';
import type { PreferencesService, PreferencesStore, PreferenceValue } from '../types';

const PREFIX = 'prefs:';

/** The part of the Web Locks API the store takes its locks from. */
export interface KeyLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, where it has them (not outside a secure context, nor in jsdom). */
const browserLocks = (): KeyLocks | undefined => navigator.locks as LockManager | undefined;

/**
 * Preferences kept in localStorage, each key K under "prefs:K" as JSON, mirrored in memory. A
 * change of a key runs under the Web Lock "prefs:K", which every tab of the site shares; where
 * there are no Web Locks, under a queue of this tab's.
 */
export class LocalStoragePreferences implements PreferencesService {
  private store: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly locks: () => KeyLocks | undefined = browserLocks,
  ) {}

  open(): Promise<PreferencesStore> {
    // Retry on a later request when storage was refused this time (private mode, blocked cookies).
    this.store ??= Promise.resolve()
      .then(() => new LocalStorageStore(this.storage(), this.locks()))
      .catch((error: unknown) => {
        this.store = undefined;
        throw error;
      });
    return this.store;
  }
}

class LocalStorageStore implements PreferencesStore {
  private readonly memory = new Map<string, unknown>();
  private readonly externalChanges = createEmitter<[key: string | undefined]>();
  /** Without Web Locks: the last change of each key, which the next one waits for. */
  private readonly turns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly storage: Storage,
    private readonly locks: KeyLocks | undefined,
  ) {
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
      this.externalChanges.notify(key);
    });
  }

  onExternalChange(listener: (key: string | undefined) => void): () => void {
    return this.externalChanges.subscribe(listener);
  }

  /** The value in memory, read from storage on first use; the caller must not change it. */
  private stored(key: string): unknown {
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

  read(key: string): unknown {
    const value = this.stored(key);
    if (value instanceof UnreadableValue) {
      throw new TypeError(`The value stored under "${key}" is not JSON`);
    }
    return structuredClone(value);
  }

  write(key: string, value: PreferenceValue): Promise<boolean> {
    const raw = JSON.stringify(value);
    try {
      this.storage.setItem(PREFIX + key, raw);
    } catch {
      // Quota full or storage refused: memory keeps what storage still holds.
      return Promise.resolve(false);
    }
    // Memory holds what a later run reads back, never the caller's object.
    this.memory.set(key, JSON.parse(raw));
    return Promise.resolve(true);
  }

  readList(key: string): string[] | undefined {
    const value = this.stored(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`The value stored under "${key}" is not a list of strings`);
    }
    return [...value];
  }

  writeList(key: string, list: readonly string[]): Promise<boolean> {
    return this.write(key, list);
  }

  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    const turn = () => {
      // Another tab may have written a moment ago, before its storage event reached this one.
      this.memory.delete(key);
      return work();
    };
    if (this.locks) return this.locks.request(PREFIX + key, turn);
    const run = (this.turns.get(key) ?? Promise.resolve()).then(turn, turn);
    this.turns.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}

/** A stored text that is not JSON: kept apart so it reads as a value of another kind. */
class UnreadableValue {
  constructor(readonly raw: string) {}
}

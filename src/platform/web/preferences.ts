import { createEmitter } from '../../emitter';
import type { PreferencesService, PreferencesStore, PreferenceValue } from '../types';

const PREFIX = 'prefs:';
/**
 * Beside each key K, under "prefs-changes:K": how many locked changes of K storage has seen,
 * written after the value, so a tab whose copy shows the count has the value too.
 */
const COUNT_PREFIX = 'prefs-changes:';
/** How long a change waits for this tab's copy of storage to catch up before going on anyway. */
export const CATCH_UP_MS = 2_000;

/** The part of the Web Locks API the store takes its locks from. */
export interface KeyLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** How many locked changes each key has had, read alike by every tab the moment it is written. */
export interface ChangeCounts {
  read(key: string): Promise<number>;
  /** Resolves once every tab reads `count`. */
  write(key: string, count: number): Promise<void>;
}

/** How the tabs of the site take turns at a key; each is undefined where the browser lacks it. */
export interface TabSharing {
  locks?: () => KeyLocks | undefined;
  counts?: () => ChangeCounts | undefined;
}

/** The browser's Web Locks, where it has them (not outside a secure context, nor in jsdom). */
const browserLocks = (): KeyLocks | undefined => navigator.locks;

/**
 * Preferences kept in localStorage, each key K under "prefs:K" as JSON, mirrored in memory. A
 * change of a key runs under the Web Lock "prefs:K", which every tab of the site shares; where
 * there are no Web Locks, under a queue of this tab's.
 *
 * A tab's localStorage hears of another tab's writes a moment late, possibly after that tab has
 * let go of the lock; so each locked change is also counted in IndexedDB, which every tab reads
 * alike at once, and a change first waits until this tab's storage shows that count.
 */
export class LocalStoragePreferences implements PreferencesService {
  private store: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly sharing: TabSharing = {},
  ) {}

  open(): Promise<PreferencesStore> {
    const { locks = browserLocks, counts = indexedDbCounts } = this.sharing;
    // Retry on a later request when storage was refused this time (private mode, blocked cookies).
    this.store ??= Promise.resolve()
      .then(() => {
        const keyLocks = locks();
        // Without locks no other tab waits for this one: counting would tell nobody anything.
        return new LocalStorageStore(this.storage(), keyLocks, keyLocks && counts());
      })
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
  /** The keys written since their lock was taken. */
  private readonly written = new Set<string>();

  constructor(
    private readonly storage: Storage,
    private readonly locks: KeyLocks | undefined,
    private readonly counts: ChangeCounts | undefined,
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
    this.written.add(key);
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
    if (this.locks) return this.locks.request(PREFIX + key, () => this.lockedTurn(key, work));
    const turn = () => {
      this.memory.delete(key);
      return work();
    };
    const run = (this.turns.get(key) ?? Promise.resolve()).then(turn, turn);
    this.turns.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  /** Runs `work` on what storage holds after the last change of any tab, then counts its write. */
  private async lockedTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    // No count to be had: this tab's storage is the best word there is.
    const counted = this.counts && (await withinCatchUp(this.counts.read(key)));
    if (counted !== undefined) await this.caughtUp(key, counted);
    // Another tab may have written a moment ago, before its storage event reached this one.
    this.memory.delete(key);
    this.written.delete(key);
    try {
      return await work();
    } finally {
      if (this.written.has(key)) await this.count(key, counted ?? 0);
    }
  }

  /** This tab's copy of the count of the key's changes; 0 when none is stored. */
  private storedCount(key: string): number {
    const count = Number(this.storage.getItem(COUNT_PREFIX + key));
    return Number.isSafeInteger(count) ? count : 0;
  }

  /**
   * Resolves once this tab's storage shows `count` changes of the key, or after CATCH_UP_MS
   * (storage cleared by hand shows none): a change waits no longer than that.
   */
  private caughtUp(key: string, count: number): Promise<void> {
    if (this.storedCount(key) >= count) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        window.clearTimeout(timer);
        window.removeEventListener('storage', check);
        resolve();
      };
      const check = (event: StorageEvent) => {
        if (event.storageArea === this.storage && this.storedCount(key) >= count) done();
      };
      const timer = window.setTimeout(done, CATCH_UP_MS);
      window.addEventListener('storage', check);
    });
  }

  /** Counts a written change, after the value: first in storage, then where every tab reads it. */
  private async count(key: string, counted: number): Promise<void> {
    const next = Math.max(counted, this.storedCount(key)) + 1;
    try {
      this.storage.setItem(COUNT_PREFIX + key, String(next));
    } catch {
      // The value is kept; a count that no tab's storage shows would only keep them waiting.
      return;
    }
    if (this.counts) await withinCatchUp(this.counts.write(key, next));
  }
}

/**
 * What `promise` gives, or undefined when it fails or takes longer than CATCH_UP_MS: the counts
 * only help, and a database that hangs must not hold the lock.
 */
function withinCatchUp<T>(promise: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => resolve(undefined), CATCH_UP_MS);
    const settle = (value: T | undefined) => {
      window.clearTimeout(timer);
      resolve(value);
    };
    promise.then(settle, () => settle(undefined));
  });
}

/**
 * The counts in the IndexedDB database "prefs-changes", where the browser has one; a database
 * that cannot be opened fails each read, so the changes go on uncounted.
 */
function indexedDbCounts(): ChangeCounts | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const STORE = 'counts';
  let database: Promise<IDBDatabase> | undefined;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('prefs-changes', 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const opened = request.result;
        // A later version of the app may reshape the database: this one lets go of it.
        opened.onversionchange = () => {
          opened.close();
          database = undefined;
        };
        resolve(opened);
      };
      request.onerror = () => {
        database = undefined;
        reject(request.error ?? new Error('The change counts could not be opened'));
      };
    }));
  // Resolves with the request's result once its transaction has committed.
  const run = async <R>(
    mode: IDBTransactionMode,
    ask: (store: IDBObjectStore) => IDBRequest<R>,
  ): Promise<R> => {
    const transaction = (await open()).transaction(STORE, mode);
    const request = ask(transaction.objectStore(STORE));
    return new Promise<R>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error('The change count could not be kept'));
    });
  };
  return {
    read: async (key) => {
      const count: unknown = await run('readonly', (store) => store.get(key));
      return typeof count === 'number' ? count : 0;
    },
    write: async (key, count) => {
      await run('readwrite', (store) => store.put(count, key));
    },
  };
}

/** A stored text that is not JSON: kept apart so it reads as a value of another kind. */
class UnreadableValue {
  constructor(readonly raw: string) {}
}

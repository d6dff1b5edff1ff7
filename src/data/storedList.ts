import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { PreferencesService } from '../platform/types';

/**
 * A list of texts kept under one preferences key, and its one owner in the run. Changes run one
 * after another, each on what is stored at its turn (read again first, so a stale copy never
 * replaces it); subscribers hear of every change this list makes and of every change another
 * tab makes. A stored value that is not a list of texts is never overwritten: reading it fails,
 * and so does every change.
 */
export class StoredList {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private stopExternal: (() => void) | undefined;

  constructor(
    protected readonly preferences: PreferencesService,
    private readonly key: string,
    /** What a failed write says. */
    private readonly failure: string,
  ) {}

  /** The stored list, or a new empty list when nothing is stored; a copy of the caller's. */
  async getList(): Promise<string[]> {
    const store = await this.preferences.obtain();
    return store.getStringList(this.key) ?? [];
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
            if (key === undefined || key === this.key) this.notify();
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

  /** Stores `list`; fails when the store refuses it. */
  protected async setList(list: readonly string[]): Promise<void> {
    const store = await this.preferences.obtain();
    if (!(await store.setStringList(this.key, list))) throw new Error(this.failure);
  }

  /**
   * Runs `work` once every change asked before it has ended, however that one ended; tells the
   * subscribers once it has succeeded.
   */
  protected change<T>(work: () => Promise<T>): Promise<T> {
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

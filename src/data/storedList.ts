import { createEmitter } from '../emitter';
import type { PreferencesService } from '../platform/types';

/**
 * A list of texts kept under one preferences key, and its one owner in the run. Changes run one
 * after another, this tab's and every other tab's, each on what is stored at its turn (read
 * again first, so a stale copy never replaces it); subscribers hear of every change this list
 * makes and of every change another tab makes. A stored value that is not a list of texts is
 * never overwritten: reading it fails, and so does every change.
 */
export class StoredList {
  private readonly changes = createEmitter();
  private stopExternal: (() => void) | undefined;

  constructor(
    protected readonly preferences: PreferencesService,
    private readonly key: string,
    /** What a failed write says. */
    private readonly failure: string,
  ) {}

  /** The stored list, or a new empty list when nothing is stored; a copy of the caller's. */
  async getList(): Promise<string[]> {
    const store = await this.preferences.open();
    return store.readList(this.key) ?? [];
  }

  /** Adds a listener told after every change; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    const unsubscribe = this.changes.subscribe(listener);
    if (!this.stopExternal) {
      let stopped = false;
      let stop: (() => void) | undefined;
      this.stopExternal = () => {
        stopped = true;
        stop?.();
      };
      this.preferences.open().then(
        (store) => {
          if (stopped) return;
          stop = store.onExternalChange((key) => {
            if (key === undefined || key === this.key) this.changes.notify();
          });
        },
        // A store that cannot be had reports through the readers; there is nothing to follow.
        () => undefined,
      );
    }
    return () => {
      unsubscribe();
      if (this.changes.size === 0) {
        this.stopExternal?.();
        this.stopExternal = undefined;
      }
    };
  }

  /** Stores `list`; fails when the store refuses it. */
  protected async setList(list: readonly string[]): Promise<void> {
    const store = await this.preferences.open();
    if (!(await store.writeList(this.key, list))) throw new Error(this.failure);
  }

  /**
   * Runs `work` under the store's lock of the key: once every change asked before it, in this
   * tab or another, has ended, however that one ended, with reads that answer from what is
   * stored. Tells the subscribers once it has succeeded.
   */
  protected change<T>(work: () => Promise<T>): Promise<T> {
    // The store is opened once per run, so changes reach the lock in the order they were asked.
    return this.preferences
      .open()
      .then((store) => store.withLock(this.key, work))
      .then((value) => {
        this.changes.notify();
        return value;
      });
  }
}

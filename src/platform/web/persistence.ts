import type { PersistenceService } from '../types';

/** The Storage API's persistence; a browser without it keeps nothing for sure. */
export class WebPersistence implements PersistenceService {
  async persist(): Promise<boolean> {
    const storage = navigator.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return false;
    return storage.persist();
  }

  async persisted(): Promise<boolean> {
    const storage = navigator.storage as StorageManager | undefined;
    if (typeof storage?.persisted !== 'function') return false;
    return storage.persisted();
  }
}

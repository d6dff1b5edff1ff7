import type { Platform } from '../platform/types';
import { unawaited } from '../platform/unawaited';

// The runs that asked already: the browser is asked once a run, whatever it answered.
const asked = new WeakSet<Platform>();

/**
 * Asks the browser, once a run and without a word to the player, to keep this site's storage
 * even when the device runs short of space: called once a favourite is stored.
 */
export function askToKeepStorage(platform: Platform): void {
  if (asked.has(platform)) return;
  asked.add(platform);
  unawaited(platform.persistence.persist(), platform);
}

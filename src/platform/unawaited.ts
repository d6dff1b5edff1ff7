import type { Platform } from './types';

/**
 * Starts work whose result nobody reads; a failure goes to the error reporter. The one way the
 * app drops a promise on purpose.
 */
export function unawaited(work: Promise<unknown>, platform: Pick<Platform, 'reportError'>): void {
  work.catch((error: unknown) => platform.reportError(error));
}

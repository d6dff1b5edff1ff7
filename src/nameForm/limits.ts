// The server's limits, which the service worker keeps too: a name gets the same answer on the
// phone as online.

/** Largest request body accepted, in bytes. */
export const MAX_REQUEST_BYTES = 8 * 1024;

/** Largest answer page the engine may give, in bytes; a larger one answers 413. */
export const MAX_PAGE_BYTES = 256 * 1024;

/**
 * Largest answer of the name service the client reads and the relay passes on, in bytes; a
 * real answer is under 20 KiB.
 */
export const MAX_ANSWER_BYTES = 1024 * 1024;

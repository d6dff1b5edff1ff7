// Headers of the name form's answers: why one failed, and where one was made. The server names its
// mode on each answer; the service worker, when it makes the answer on the phone, says so and
// repeats the mode it last saw from the server. The name client reads them.

/** On a failed answer of our server (or of the worker): the reason; the client's call fails. */
export const NAME_SERVICE_ERROR_HEADER = 'X-Name-Service-Error';

/** On the server's answers: "engine" (our own engine made the names) or "relay" (a remote did). */
export const SERVICE_MODE_HEADER = 'X-Name-Service-Mode';

/**
 * On the answers the service worker makes with our engine when the network cannot be reached:
 * the server's mode it last saw, or "unknown" when it has seen none.
 */
export const MADE_ON_PHONE_HEADER = 'X-Name-Made-On-Phone';

/** The server's modes as they appear in these headers. */
export type ServiceMode = 'engine' | 'relay';

/** Reads a mode from a header value; anything else is no mode. */
export function readServiceMode(value: string | null): ServiceMode | undefined {
  return value === 'engine' || value === 'relay' ? value : undefined;
}

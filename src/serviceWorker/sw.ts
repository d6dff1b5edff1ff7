// The service worker: the app's files from the precache, navigations to index.html, and the
// name form answered on the phone when the network cannot be reached.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NAME_SERVICE_URL } from '../config';
import { readServiceMode, type ServiceMode } from '../nameForm';
import { answerNameForm, NETWORK_WAIT_MS } from './answerNameForm';

// What this file uses of the worker's global scope (the app's types are the page's).
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly location: Location;
  /** Replaced by the build with the list of files to precache. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: ExtendableEventLike & { data: unknown }) => void,
  ): void;
}
declare const self: WorkerScope;

// The page asks for the waiting version to take over.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') event.waitUntil(self.skipWaiting());
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/ajax\.php/, /^\/assets\//, /^\/static\//],
  }),
);

// The server's mode outlives this worker, which the browser stops when idle: it is kept in a
// cache of its own (not a precache, which cleanupOutdatedCaches would empty), and in memory.
const MODE_CACHE = 'name-service-mode';
const MODE_KEY = new URL('name-service-mode', self.location.href).href;
let knownMode: ServiceMode | undefined;

async function lastMode(): Promise<ServiceMode | undefined> {
  if (knownMode !== undefined) return knownMode;
  try {
    const stored = await (await caches.open(MODE_CACHE)).match(MODE_KEY);
    const text = await stored?.text();
    knownMode ??= readServiceMode(text ?? null);
  } catch {
    // Storage refused: the mode stays unknown, which shows the offline note to be safe.
  }
  return knownMode;
}

async function keepMode(mode: ServiceMode): Promise<void> {
  const cache = await caches.open(MODE_CACHE);
  await cache.put(MODE_KEY, new Response(mode));
}

const nameForm = new URL(NAME_SERVICE_URL, self.location.href);
registerRoute(
  ({ url }) => url.origin === nameForm.origin && url.pathname === nameForm.pathname,
  ({ request }) =>
    answerNameForm(request, {
      fetch: (request, signal) => fetch(request, { signal }),
      waitMs: NETWORK_WAIT_MS,
      lastMode,
      rememberMode: async (mode) => {
        // Written only when it changes: once per worker start at most, in practice.
        if (mode === knownMode) return;
        knownMode = mode;
        await keepMode(mode).catch(() => undefined);
      },
    }),
  'POST',
);

// A first visit is served by this worker at once, not only after a reload.
clientsClaim();

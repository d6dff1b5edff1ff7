// A new version of the app waits until the player chooses it, or until the next launch: taking
// the page over by itself would lose what the player is typing or composing.
import { useSyncExternalStore } from 'react';
import { loadableView } from '../components/loadable';
import { createEmitter } from '../emitter';

// The bar's code comes with the first new version, never with the home screen.
const newVersionBar = loadableView(
  () => import('./NewVersionBar'),
  (m) => m.NewVersionBar,
);

interface Offer {
  /** Each offer shows its bar anew, even after the player has put the last one away. */
  key: number;
  choose: () => void;
}

const offers = createEmitter();
const subscribe = (listener: () => void) => offers.subscribe(listener);
let current: Offer | undefined;

function offer(choose: () => void) {
  current = { key: (current?.key ?? 0) + 1, choose };
  offers.notify();
}

/** Asks the version that waits to take the page over (the worker's own "SKIP_WAITING" message). */
function takeOver(registration: ServiceWorkerRegistration) {
  registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Calls `found` once for each new version of `registration`'s worker that is installed while
 * another one controls the page, this window's update or another window's alike; and at once for
 * one that waits already.
 */
function watchNewVersions(registration: ServiceWorkerRegistration, found: () => void) {
  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    const check = () => {
      // With no worker in control, it is the first visit's: it takes the page at once.
      if (worker.state === 'installed' && navigator.serviceWorker.controller) found();
    };
    worker.addEventListener('statechange', check);
    check();
  };
  registration.addEventListener('updatefound', () => watch(registration.installing));
  watch(registration.installing);
  watch(registration.waiting);
}

/**
 * Registers the app's service worker. A first visit gets it at once; a new version found later
 * is offered by the snack bar of `NewVersionOffer`, and takes the page over only on "Reload".
 * When another window of the app has chosen it, this page is left as it is and offers a reload.
 * Plain calls of the browser's, so that no worker library comes with the home screen.
 */
export function registerServiceWorker() {
  // Some browsers name the property but give no container (workers turned off by a policy).
  if (!navigator.serviceWorker) return;
  let offered = false;
  let chosen = false;
  const choose = () => {
    chosen = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      // The new version's worker takes over first; the page reloads once it has, below.
      if (registration?.waiting) takeOver(registration);
      else window.location.reload();
    });
  };
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // Before any offer, it is the first visit's worker taking the page: nothing to reload.
    if (!offered) return;
    if (chosen) window.location.reload();
    else offer(choose);
  });
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then(
    (registration) =>
      watchNewVersions(registration, () => {
        offered = true;
        offer(choose);
      }),
    // Without a worker (none built, or the browser refuses one) the app runs online as it is.
    () => undefined,
  );
}

/** The snack bar "New version ready" with "Reload", over whichever screen shows, once offered. */
export function NewVersionOffer() {
  const shown = useSyncExternalStore(subscribe, () => current);
  return shown ? <newVersionBar.View key={shown.key} onReload={shown.choose} /> : null;
}

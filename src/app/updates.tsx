// A new version of the app waits until the player chooses it, or until the next launch: taking
// the page over by itself would lose what the player is typing or composing.
import { useSyncExternalStore } from 'react';
import { registerSW } from 'virtual:pwa-register';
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

/**
 * Registers the app's service worker. A first visit gets it at once; a new version found later
 * is offered by the snack bar of `NewVersionOffer`, and takes the page over only on "Reload".
 * When another window of the app has chosen it, this page is left as it is and offers a reload.
 */
export function registerServiceWorker() {
  if (!('serviceWorker' in navigator)) return;
  let offered = false;
  let chosen = false;
  const choose = () => {
    chosen = true;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      // The new version's worker takes over first; the page reloads once it has, below.
      if (registration?.waiting) void takeOver();
      else window.location.reload();
    });
  };
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // Before any offer, it is the first visit's worker taking the page: nothing to reload.
    if (!offered) return;
    if (chosen) window.location.reload();
    else offer(choose);
  });
  const takeOver = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      offered = true;
      offer(choose);
    },
    // The listener above decides: the plugin would reload every page the new version takes,
    // and none that had no worker when it opened.
    onNeedReload: () => undefined,
  });
}

/** The snack bar "New version ready" with "Reload", over whichever screen shows, once offered. */
export function NewVersionOffer() {
  const shown = useSyncExternalStore(subscribe, () => current);
  return shown ? <newVersionBar.View key={shown.key} onReload={shown.choose} /> : null;
}

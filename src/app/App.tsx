import { useEffect } from 'react';
import { ApplicationMenuProvider, type MenuEntry } from '../components/ApplicationMenu';
import { BannerProvider } from '../components/BannerProvider';
import { whenIdle } from '../components/scheduling';
import { FEATURES } from '../features/registry';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { HomeScreen, type HomeTile } from './HomeScreen';
import { warmUpEvents } from './eventWarmUp';
import { Navigator } from './Navigator';
import type { Route } from './routes';

// The home tiles and the menu's entries, in the registry's order.
export const HOME_TILES: readonly HomeTile[] = FEATURES.flatMap(({ tile, screen }) =>
  tile && screen ? [{ ...tile, screen }] : [],
);
export const MENU_ENTRIES: readonly MenuEntry[] = FEATURES.flatMap(
  (feature) => feature.menuEntries ?? [],
);
// The screens opened by their address.
export const ROUTES: readonly Route[] = FEATURES.flatMap(({ path, screen }) =>
  path && screen ? [{ path, screen }] : [],
);
const HOSTS = FEATURES.flatMap(({ id, host }) => (host ? [{ id, Host: host }] : []));
const PREFETCHES = FEATURES.flatMap(({ prefetch }) => (prefetch ? [prefetch] : []));

/**
 * The root application: platform services, the banner, the navigation stack over the home
 * screen (opening the screen the address names), the application menu's entries, and the views
 * the features keep for the run.
 */
export function App({ platform }: { platform: Platform }) {
  // The code of the features' menu entries and hosts, fetched ahead: a choice never waits for it.
  // A failed fetch is tried again when the entry is chosen, which tells of a second failure.
  useEffect(
    () =>
      whenIdle(() => {
        for (const prefetch of PREFETCHES) prefetch().catch(() => undefined);
      }),
    [],
  );
  useEffect(() => whenIdle(warmUpEvents), []);
  return (
    <PlatformProvider platform={platform}>
      <BannerProvider>
        <ApplicationMenuProvider entries={MENU_ENTRIES}>
          <Navigator home={<HomeScreen tiles={HOME_TILES} />} routes={ROUTES} />
        </ApplicationMenuProvider>
        {HOSTS.map(({ id, Host }) => (
          <Host key={id} />
        ))}
      </BannerProvider>
    </PlatformProvider>
  );
}

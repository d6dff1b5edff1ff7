import { useEffect, useState } from 'react';
import { Icon } from './Icon';
import { loadableView } from './loadable';
import { whenIdle } from './scheduling';
import { useMenuScreens } from './MenuScreens';
import { useNavigatorIfAny } from '../app/Navigator';
import { useFavoritesBackup } from '../features/backup/useFavoritesBackup';
import { usePlatform } from '../platform/PlatformContext';
import { unawaited } from '../platform/unawaited';
import type { UrlOpener } from '../platform/types';
import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../config';

// The open list's code comes with the first tap on the button, or earlier while the page is idle.
const menuList = loadableView(
  () => import('./ApplicationMenuList'),
  (m) => m.ApplicationMenuList<(typeof ENTRIES)[number]>,
);

/** The rating call this screen sends: "showRate" on the home screen, "rate" elsewhere. */
export type RateMethod = 'showRate' | 'rate';

const ENTRIES = [
  'Share',
  'Other application',
  'Rate me 5 star',
  'Recent',
  'Back up favorites',
  'Restore favorites',
] as const;

/** Opens the maker's page of other apps, or fails with "Could not launch " and the link. */
export async function launchUrl(urlOpener: UrlOpener): Promise<void> {
  if (await urlOpener.canLaunch(DEVELOPER_PAGE_LINK)) {
    await urlOpener.launch(DEVELOPER_PAGE_LINK);
  } else {
    throw new Error(`Could not launch ${DEVELOPER_PAGE_LINK}`);
  }
}

/**
 * The title bar's menu: share the app, the maker's other apps, a rating call, the history of
 * recent entries, and the favourites' backup and restore.
 */
export function ApplicationMenu({ rateMethod }: { rateMethod: RateMethod }) {
  const platform = usePlatform();
  const navigator = useNavigatorIfAny();
  const screens = useMenuScreens();
  const backup = useFavoritesBackup();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [listMounted, setListMounted] = useState(false);
  // Fetched ahead, so that the list opens within the tap.
  useEffect(() => whenIdle(() => void menuList.prefetch().catch(() => undefined)), []);

  const choose = (entry: (typeof ENTRIES)[number]) => {
    setAnchor(null);
    switch (entry) {
      case 'Share':
        unawaited(platform.share.share({ title: 'Share App', url: APP_STORE_LINK }), platform);
        break;
      case 'Other application':
        unawaited(launchUrl(platform.urlOpener), platform);
        break;
      case 'Rate me 5 star':
        unawaited(platform.nativeChannel('app').invokeMethod(rateMethod), platform);
        break;
      case 'Recent':
        if (navigator && screens) navigator.push(screens.recent());
        else platform.reportError(new Error('"Recent" has no navigation stack to open on'));
        break;
      case 'Back up favorites':
        backup.backUp();
        break;
      case 'Restore favorites':
        // The picker opens within the tap, as browsers ask of a file picker.
        backup.restore();
        break;
    }
  };

  return (
    <>
      <button
        type="button"
        aria-label="Application menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        className="icon-button icon-button--end"
        // The list's code is fetched from the first touch, before the tap completes.
        onPointerDown={() => void menuList.prefetch().catch(() => undefined)}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setListMounted(true);
        }}
      >
        <Icon name="moreVert" size={30} />
      </button>
      {/* Mounted from the first opening on, so that it can animate out when it closes. */}
      {listMounted && (
        <menuList.View
          anchor={anchor}
          entries={ENTRIES}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

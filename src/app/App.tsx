import { BannerProvider } from '../components/Banner';
import { InterstitialAdHost } from '../features/ads/InterstitialAdHost';
import { MenuScreensProvider, type MenuScreens } from '../components/MenuScreens';
import { Navigator } from './Navigator';
import { ShareSheetHost } from '../features/share/ShareSheetHost';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import type { HouseAds } from '../platform/web/houseAds';
import type { WebShare } from '../platform/web/share';
import { HomeScreen } from './HomeScreen';
import { loadableScreen } from '../components/loadable';

// The screens the application menu opens; their code comes with the first opening.
const MENU_SCREENS: MenuScreens = {
  recent: loadableScreen(
    () => import('../features/recent/RecentScreen'),
    (m) => m.RecentScreen,
  ).element,
};

/**
 * The root application: platform services, the banner, and the navigation stack over the home
 * screen, with the screens its menus open. `ads` and `share` are the web platform's own services whose views the app hosts.
 */
export function App({
  platform,
  ads,
  share,
}: {
  platform: Platform;
  ads?: HouseAds;
  share?: WebShare;
}) {
  return (
    <PlatformProvider platform={platform}>
      <BannerProvider>
        <MenuScreensProvider screens={MENU_SCREENS}>
          <Navigator home={<HomeScreen />} />
        </MenuScreensProvider>
        {ads && <InterstitialAdHost ads={ads} />}
        {share && <ShareSheetHost share={share} />}
      </BannerProvider>
    </PlatformProvider>
  );
}

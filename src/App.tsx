import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BannerProvider } from './components/Banner';
import { InterstitialAdHost } from './components/InterstitialAdHost';
import { Navigator } from './components/Navigator';
import { ShareSheetHost } from './components/ShareSheetHost';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/types';
import type { HouseAds } from './platform/web/houseAds';
import type { WebShare } from './platform/web/share';
import { HomeScreen } from './screens/Home/HomeScreen';
import { theme } from './theme';

/**
 * The root application: theme, platform services, and the navigation stack over the home
 * screen. `ads` and `share` are the web platform's own services whose views the app hosts.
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
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BannerProvider>
          <Navigator home={<HomeScreen />} />
          {ads && <InterstitialAdHost ads={ads} />}
          {share && <ShareSheetHost share={share} />}
        </BannerProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
}

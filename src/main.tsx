import CssBaseline from '@mui/material/CssBaseline';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';
import { MyHomePage } from './screen/home';
import { BannerProvider } from './ui/Banner';
import { InterstitialAdHost } from './ui/InterstitialAdHost';
import { Navigator } from './ui/navigation';
import { ShareSheetHost } from './ui/ShareSheetHost';
import { bindInterstitialAdService } from './util/admob_ads';
import type { HouseAds } from './platform/houseAds';
import type { WebShare } from './platform/web';

/** The one theme, used in light and dark alike: Material defaults, the blue primary, US English. */
export const theme = createTheme({ palette: { primary: { main: '#2196F3' } } }, enUS);

/** The root application: theme, platform services, and the navigation stack over the home screen. */
export function MyApp({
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
          <Navigator home={<MyHomePage />} />
          {ads && <InterstitialAdHost ads={ads} />}
          {share && <ShareSheetHost share={share} />}
        </BannerProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
}

const root = document.getElementById('root');
if (root) {
  const platform = createWebPlatform();
  bindInterstitialAdService(platform.ads);
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    platform.reportError(event.reason);
  });
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={platform} ads={platform.ads} share={platform.share} />
    </StrictMode>,
  );
  registerSW({ immediate: true });
}

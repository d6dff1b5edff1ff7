import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BannerProvider } from '../components/Banner';
import { ScreenFeedbackProvider } from '../components/ScreenFeedback';
import { PlatformProvider } from '../platform/PlatformContext';
import { theme } from '../theme';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';

/**
 * Renders a screen as the app hosts it, over fake platform services (real storage): a ready
 * platform, or the options of a fresh one.
 */
export function renderScreen(ui: ReactNode, platform: FakePlatform | FakePlatformOptions = {}) {
  const services = 'reportError' in platform ? platform : createFakePlatform(platform);
  const result = render(
    <PlatformProvider platform={services}>
      <ThemeProvider theme={theme}>
        <BannerProvider>
          <ScreenFeedbackProvider>{ui}</ScreenFeedbackProvider>
        </BannerProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
  return { ...result, platform: services };
}

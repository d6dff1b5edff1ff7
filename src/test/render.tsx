import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { theme } from '../main';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformContext';
import { BannerProvider } from '../ui/Banner';
import { ScreenFeedbackProvider } from '../ui/ScreenFeedback';

/** Renders a screen as the app hosts it, over fake platform services (real storage). */
export function renderScreen(ui: ReactNode, platform: FakePlatform = createFakePlatform()) {
  const result = render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={theme}>
        <BannerProvider>
          <ScreenFeedbackProvider>{ui}</ScreenFeedbackProvider>
        </BannerProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
  return { ...result, platform };
}

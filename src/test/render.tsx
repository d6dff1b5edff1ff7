import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BannerProvider } from '../components/Banner';
import { ScreenFeedbackProvider } from '../components/ScreenFeedback';
import { PlatformProvider } from '../platform/PlatformContext';
import { ToolkitTheme } from '../components/ToolkitTheme';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';

/**
 * Renders a screen as the app hosts it, over fake platform services (real storage): a ready
 * platform, or the options of a fresh one.
 */
export function renderScreen(ui: ReactNode, platform: FakePlatform | FakePlatformOptions = {}) {
  const services = 'reportError' in platform ? platform : createFakePlatform(platform);
  const result = render(
    <PlatformProvider platform={services}>
      <ToolkitTheme>
        <BannerProvider>
          <ScreenFeedbackProvider>{ui}</ScreenFeedbackProvider>
        </BannerProvider>
      </ToolkitTheme>
    </PlatformProvider>,
  );
  return { ...result, platform: services };
}

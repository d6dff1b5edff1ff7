import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MENU_ENTRIES } from '../app/App';
import { ApplicationMenuProvider } from '../components/ApplicationMenu';
import { BannerProvider } from '../components/BannerProvider';
import { ScreenFeedbackProvider } from '../components/ScreenFeedbackProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ToolkitTheme } from '../components/ToolkitTheme';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';

/**
 * Renders a screen as the app hosts it, with the app's menu, over fake platform services (real
 * storage): a ready
 * platform, or the options of a fresh one.
 */
export function renderScreen(ui: ReactNode, platform: FakePlatform | FakePlatformOptions = {}) {
  const services = 'reportError' in platform ? platform : createFakePlatform(platform);
  const result = render(
    <PlatformProvider platform={services}>
      <ToolkitTheme>
        <BannerProvider>
          <ApplicationMenuProvider entries={MENU_ENTRIES}>
            <ScreenFeedbackProvider>{ui}</ScreenFeedbackProvider>
          </ApplicationMenuProvider>
        </BannerProvider>
      </ToolkitTheme>
    </PlatformProvider>,
  );
  return { ...result, platform: services };
}

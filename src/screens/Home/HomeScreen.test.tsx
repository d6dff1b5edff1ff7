import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { ADMOB_APP_ID } from '../../config';
import { theme } from '../main';
import { createFakePlatform } from '../../test/fakePlatform';
import { PlatformProvider } from '../platform/PlatformContext';
import { BannerProvider } from '../../components/Banner';
import { Navigator } from '../../components/Navigator';
import { AdmobAds, bindInterstitialAdService } from './adGate';
import { MyHomePage } from './HomeScreen';

function renderHome() {
  const platform = createFakePlatform();
  bindInterstitialAdService(platform.ads);
  const ui = (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ThemeProvider theme={theme}>
          <BannerProvider>
            <Navigator home={<MyHomePage />} />
          </BannerProvider>
        </ThemeProvider>
      </PlatformProvider>
    </StrictMode>
  );
  const view = render(ui);
  return { platform, view, ui };
}

afterEach(() => bindInterstitialAdService(undefined));

test('the start steps run once per run, also across a second mounting', () => {
  const { platform, view, ui } = renderHome();
  view.unmount();
  render(ui);
  expect(platform.ads.initialized).toEqual([ADMOB_APP_ID]);
  expect(platform.nativeCalls).toEqual([{ channel: 'app', method: 'rate', args: undefined }]);
});

test('a tile passes the gate with the chance 50 and its screen opens with the overlay gone', async () => {
  const gate = vi.spyOn(AdmobAds, 'createInterstitialAd');
  gate.mockImplementation((_chance, continuation) => continuation());
  renderHome();
  let overlayDrawn = false;
  const watch = new MutationObserver(() => {
    overlayDrawn ||= document.querySelector('[data-testid="busy-layer"]') !== null;
  });
  watch.observe(document.body, { childList: true, subtree: true });
  await userEvent.click(screen.getByRole('button', { name: 'My Favorite' }));
  expect(gate).toHaveBeenCalledTimes(1);
  expect(gate.mock.calls[0]![0]).toBe(50);
  expect(await screen.findByRole('heading', { name: 'Favorite character' })).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  watch.disconnect();
  // A continuation that runs within the tap leaves no overlay ever drawn.
  expect(overlayDrawn).toBe(false);
});

import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { ADMOB_APP_ID, ADMOB_INTERSTITIAL_ID } from '../config';
import { renderScreen } from '../test/render';
import { Navigator } from './Navigator';
import type { AdDraw } from '../features/ads/adGate';
import { HOME_TILES } from './App';
import { HomeScreen } from './HomeScreen';

/** The app's stack over the home screen; `adDraw` fixes the gate's draw. */
const ui = (adDraw?: AdDraw) => (
  <StrictMode>
    <Navigator home={<HomeScreen tiles={HOME_TILES} adDraw={adDraw} />} />
  </StrictMode>
);

/** Watches the page for the busy overlay from now on; `stop` tells whether it was ever drawn. */
function watchOverlay() {
  let drawn = false;
  const watch = new MutationObserver(() => {
    drawn ||= screen.queryByTestId('busy-layer') !== null;
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return {
    stop: () => {
      watch.disconnect();
      return drawn;
    },
  };
}

/** The opened screen's title; its code is fetched on demand, which a busy machine may take a while. */
const findScreenTitle = () =>
  screen.findByRole('heading', { name: 'Favorite character' }, { timeout: 5_000 });

test('the start steps run once per run, also across a second mounting', () => {
  const { platform, unmount } = renderScreen(ui());
  unmount();
  // The same run mounts the view again, on the same services.
  renderScreen(ui(), platform);
  expect(platform.ads.initialized).toEqual([ADMOB_APP_ID]);
  expect(platform.nativeCalls).toEqual([{ channel: 'app', method: 'rate', args: undefined }]);
});

describe('a tile passes the gate with the chance 50', () => {
  test('a draw of 50 lets the player through within the tap, with no ad and no overlay', async () => {
    const draw = vi.fn((_bound: number) => 50);
    const { platform } = renderScreen(ui(draw));
    const overlay = watchOverlay();
    await userEvent.click(screen.getByRole('button', { name: 'My Favorite' }));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100);
    expect(platform.ads.ads).toHaveLength(0);
    expect(await findScreenTitle()).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A continuation that runs within the tap leaves no overlay ever drawn.
    expect(overlay.stop()).toBe(false);
  });

  test('a draw of 49 shows an ad under the overlay; its screen opens when the ad closes', async () => {
    const draw = vi.fn((_bound: number) => 49);
    const { platform } = renderScreen(ui(draw));
    await userEvent.click(screen.getByRole('button', { name: 'My Favorite' }));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100);
    expect(platform.ads.ads).toHaveLength(1);
    const ad = platform.ads.ads[0]!;
    expect(ad).toMatchObject({ adUnitId: ADMOB_INTERSTITIAL_ID, loads: 1, shows: 1 });
    expect(screen.getByTestId('busy-layer')).toBeInTheDocument();
    // Under the overlay the tiles take no keys: one passage through the gate at a time.
    expect(screen.getByRole('button', { name: 'Emoticons' }).closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Favorite character' })).not.toBeInTheDocument();

    act(() => {
      ad.emit('loaded');
      ad.emit('opened');
      ad.emit('impression');
    });
    expect(screen.queryByRole('heading', { name: 'Favorite character' })).not.toBeInTheDocument();

    act(() => ad.emit('closed'));
    // The frame of the close shows the ad going, no more: the screen is pushed in the task after.
    expect(document.querySelector('[data-page]')).toBeNull();
    expect(await findScreenTitle()).toBeInTheDocument();
    expect(screen.queryByTestId('busy-layer')).not.toBeInTheDocument();
  });
});

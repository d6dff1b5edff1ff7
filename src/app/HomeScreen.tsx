import { useEffect, useState } from 'react';
import { BusyLayer } from '../components/BusyLayer';
import { useNavigator } from '../components/navigation';
import { ScreenFrame } from '../components/ScreenFrame';
import { ADMOB_APP_ID } from '../config';
import { usePlatform } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { unawaited } from '../platform/unawaited';
import './HomeScreen.css';
import { createInterstitialAd, defaultAdDraw, type AdDraw } from '../features/ads/adGate';
import { whenIdle } from '../components/scheduling';
import type { LoadableScreen } from '../components/loadable';

/** A tile of the home screen: its label and picture, and the screen it opens. */
export interface HomeTile {
  label: string;
  image: string;
  screen: LoadableScreen;
}

/** The tiles two a row, the last alone when they are odd in number. */
function rowsOf(tiles: readonly HomeTile[]): HomeTile[][] {
  const rows: HomeTile[][] = [];
  for (let index = 0; index < tiles.length; index += 2) rows.push(tiles.slice(index, index + 2));
  return rows;
}

// The start steps belong to the run, not to a mounting of the view (which may happen twice).
const started = new WeakSet<Platform>();

/**
 * The hub: the features' tiles, each passing the ad gate before its screen opens. Each screen's
 * code comes with its first opening, or earlier while the home screen is idle.
 */
export function HomeScreen({
  tiles,
  adDraw = defaultAdDraw,
}: {
  tiles: readonly HomeTile[];
  /** The ad gate's draw; tests fix it. */
  adDraw?: AdDraw;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (started.has(platform)) return;
    started.add(platform);
    unawaited(platform.ads.initialize(ADMOB_APP_ID), platform);
    unawaited(platform.nativeChannel('app').invokeMethod('rate'), platform);
  }, [platform]);

  // Fetched ahead, so a tap never waits for a screen's code.
  useEffect(
    () =>
      whenIdle(() => {
        for (const tile of tiles) unawaited(tile.screen.prefetch(), platform);
      }),
    [platform, tiles],
  );

  const open = (tile: HomeTile) => {
    setBusy(true);
    createInterstitialAd(
      platform.ads,
      50,
      () => {
        setBusy(false);
        navigator.open(tile.screen);
      },
      adDraw,
    );
  };

  return (
    <ScreenFrame title="Character " centerTitle rateMethod="showRate">
      {/* Under the overlay the tiles take no keys either: one passage through the gate at a time. */}
      <div className="home-tiles" inert={busy}>
        {rowsOf(tiles).map((row, rowIndex) => (
          <div key={rowIndex} className={rowIndex === 1 ? 'home-row home-row--middle' : 'home-row'}>
            {row.map((tile) => (
              <button
                key={tile.label}
                type="button"
                className={row.length === 1 ? 'home-tile home-tile--whole' : 'home-tile'}
                onClick={() => open(tile)}
              >
                <img src={tile.image} width={40} height={40} alt="" draggable={false} />
                <span className="home-tile__label">{tile.label}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      {busy && <BusyLayer />}
    </ScreenFrame>
  );
}

import { useEffect, useState } from 'react';
import { BusyLayer } from '../components/BusyLayer';
import { useNavigator } from './Navigator';
import { ScreenFrame } from '../components/ScreenFrame';
import { ADMOB_APP_ID } from '../config';
import { usePlatform } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { unawaited } from '../platform/unawaited';
import './HomeScreen.css';
import createImage from '../features/nameCreator/tile.png';
import iconImage from '../features/characterLists/emoticonsTile.png';
import iconCreateImage from '../features/iconComposer/tile.png';
import favoriteImage from '../features/favorites/tile.png';
import likeImage from '../features/characterLists/hotCharactersTile.png';
import { createInterstitialAd } from '../features/ads/adGate';
import { whenIdle } from '../components/scheduling';
import { loadableScreen, type LoadableScreen } from '../components/loadable';

interface Tile {
  label: string;
  image: string;
  screen: LoadableScreen;
}

// Each screen's code comes with its first opening, or earlier while the home screen is idle. The
// pictures get names of their content's hash, so browsers keep them for good.
const TILES: Tile[][] = [
  [
    {
      label: 'Create characters',
      image: createImage,
      screen: loadableScreen(
        () => import('../features/nameCreator/NameCreatorScreen'),
        (m) => m.NameCreatorScreen,
      ),
    },
    {
      label: 'Emoticons',
      image: iconImage,
      screen: loadableScreen(
        () => import('../features/characterLists/EmoticonsScreen'),
        (m) => m.EmoticonsScreen,
      ),
    },
  ],
  [
    {
      label: 'Create icons',
      image: iconCreateImage,
      screen: loadableScreen(
        () => import('../features/iconComposer/IconComposerScreen'),
        (m) => m.IconComposerScreen,
      ),
    },
    {
      label: 'My Favorite',
      image: favoriteImage,
      screen: loadableScreen(
        () => import('../features/favorites/FavoritesScreen'),
        (m) => m.FavoritesScreen,
      ),
    },
  ],
  [
    {
      label: 'Hot characters',
      image: likeImage,
      screen: loadableScreen(
        () => import('../features/characterLists/HotCharactersScreen'),
        (m) => m.HotCharactersScreen,
      ),
    },
  ],
];

// The start steps belong to the run, not to a mounting of the view (which may happen twice).
const started = new WeakSet<Platform>();

/** The hub: five tiles, each passing the ad gate before its screen opens. */
export function HomeScreen() {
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
        for (const tile of TILES.flat()) unawaited(tile.screen.prefetch(), platform);
      }),
    [platform],
  );

  const open = (tile: Tile) => {
    setBusy(true);
    createInterstitialAd(platform.ads, 50, () => {
      setBusy(false);
      navigator.push(tile.screen.element());
    });
  };

  return (
    <ScreenFrame title="Character " centerTitle rateMethod="showRate">
      {/* Under the overlay the tiles take no keys either: one passage through the gate at a time. */}
      <div className="home-tiles" inert={busy}>
        {TILES.map((row, rowIndex) => (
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

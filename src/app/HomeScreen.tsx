import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BusyLayer } from '../components/BusyLayer';
import { useNavigator } from '../components/navigation';
import { ScreenFrame } from '../components/ScreenFrame';
import { ADMOB_APP_ID } from '../config';
import { usePlatform } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { unawaited } from '../platform/unawaited';
import './HomeScreen.css';
import { createInterstitialAd, defaultAdDraw, type AdDraw } from '../features/ads/adGate';
import { afterNextPaint, whenIdle } from '../components/scheduling';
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

/** The busy spinner's size, and the least space it keeps from the tiles above and below it. */
const SPINNER = 40;
const SPINNER_CLEARANCE = 16;

/**
 * How far below the middle of the tiles' area the busy spinner stands: in the middle of the free
 * space under the tiles, where there is room for it, so that it covers no tile's label; else in
 * the middle. Read at the tap, when the layout is up to date.
 */
function spinnerShift(tiles: HTMLElement | null): number {
  const last = tiles?.lastElementChild;
  if (!tiles || !(last instanceof HTMLElement)) return 0;
  const height = tiles.clientHeight;
  const rowsEnd = last.offsetTop + last.offsetHeight - tiles.scrollTop;
  if (height - rowsEnd < SPINNER + 2 * SPINNER_CLEARANCE) return 0;
  return (rowsEnd + height) / 2 - height / 2;
}

// The start steps belong to the run, not to a mounting of the view (which may happen twice).
const started = new WeakSet<Platform>();

/**
 * The tiles and the busy overlay of the ad gate: the gate's state is theirs alone, so that its
 * overlay coming and going draws nothing else of the home screen (its title bar and menu).
 */
function TileGrid({ tiles, adDraw }: { tiles: readonly HomeTile[]; adDraw: AdDraw }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const tilesRef = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);

  const open = (tile: HomeTile) => {
    // Let through within the tap, the player gets no overlay and this view is not drawn again.
    let through = false;
    let waiting = false;
    const pass = () => {
      setBusy(false);
      navigator.open(tile.screen);
    };
    createInterstitialAd(
      platform.ads,
      50,
      () => {
        through = true;
        // After an ad, its closing frame shows the ad going; the screen comes in the task after.
        if (waiting) afterNextPaint(pass);
        else navigator.open(tile.screen);
      },
      adDraw,
    );
    if (through) return;
    // An ad is on its way: the overlay waits with the player.
    waiting = true;
    setShift(spinnerShift(tilesRef.current));
    setBusy(true);
  };

  return (
    <>
      {/* Under the overlay the tiles take no keys either: one passage through the gate at a time. */}
      <div ref={tilesRef} className="home-tiles" inert={busy}>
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
      {busy && (
        <div className="home-busy" style={{ '--busy-shift': `${shift}px` } as CSSProperties}>
          <BusyLayer />
        </div>
      )}
    </>
  );
}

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

  return (
    <ScreenFrame title="Character " centerTitle rateMethod="showRate">
      <TileGrid tiles={tiles} adDraw={adDraw} />
    </ScreenFrame>
  );
}

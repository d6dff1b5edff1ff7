/*
 * Shows a small grid of tiles and opens the screen of the one pressed after an ad step has called
 * back. A press sets `busy`, which makes the tiles inert and covers them; the callback clears it
 * and pushes the new screen. The first mounting for a platform also starts the ads and sends
 * 'rate' over the native channel, without waiting for either.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactNode } from 'react';
import { ADMOB_APP_ID } from '../constaints/constaints';
import { unawaited, usePlatform } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { BusyLayer } from '../ui/BusyLayer';
import { SANS } from '../ui/colors';
import { useNavigator } from '../ui/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useWindowSize } from '../ui/useWindowSize';
import { AdmobAds } from '../util/admob_ads';
import { Create } from './create_characters';
import { CreateIcon } from './createIcon';
import { Frequently } from './frequently_character';
import { iconScreen as IconScreen } from './icon';
import { myFavotite as MyFavotite } from './my_Favorite';

interface Tile {
  label: string;
  image: string;
  /**
   * A function, so the element is made when the tile opens and not when this table is built.
   */
  screen: () => ReactNode;
}

/**
 * Each inner array is one row. Tile width depends on its length: on a width of 360, a lone tile
 * gets 350 and the others 175, so a third tile in a row would not fit.
 */
const TILES: Tile[][] = [
  [
    { label: 'Create characters', image: 'assets/images/create.png', screen: () => <Create /> },
    { label: 'Emoticons', image: 'assets/images/icon.png', screen: () => <IconScreen /> },
  ],
  [
    { label: 'Create icons', image: 'assets/images/iconCreate.png', screen: () => <CreateIcon /> },
    { label: 'My Favorite', image: 'assets/images/favorite.png', screen: () => <MyFavotite /> },
  ],
  [{ label: 'Hot characters', image: 'assets/images/like.png', screen: () => <Frequently /> }],
];

// The start steps belong to the run, not to a mounting of the view (which may happen twice).
const started = new WeakSet<Platform>();

/** The hub: five tiles, each passing the ad gate before its screen opens. */
export function MyHomePage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const { width } = useWindowSize();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (started.has(platform)) return;
    // Recorded before the calls, so a later mounting does not repeat them even if one has failed.
    started.add(platform);
    unawaited(platform.ads.initialize(ADMOB_APP_ID), platform);
    unawaited(platform.nativeChannel('app').invokeMethod('rate'), platform);
  }, [platform]);

  const open = (tile: Tile) => {
    setBusy(true);
    // The callback is the only place that clears `busy`, so the tiles stay inert until it runs.
    AdmobAds.createInterstitialAd(50, () => {
      setBusy(false);
      navigator.push(tile.screen());
    });
  };

  // The outer rows have 4 px above and below and the middle row none, which leaves 4 px between
  // neighbouring rows.
  return (
    <ScreenFrame title="Character " centerTitle rateMethod="showRate">
      {/* Under the overlay the tiles take no keys either: one passage through the gate at a time. */}
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }} inert={busy}>
        {TILES.map((row, rowIndex) => (
          <Box
            key={rowIndex}
            sx={{ display: 'flex', justifyContent: 'space-around', my: rowIndex === 1 ? 0 : '4px' }}
          >
            {row.map((tile) => (
              <ButtonBase
                key={tile.label}
                onClick={() => open(tile)}
                sx={{
                  width: row.length === 1 ? width - 10 : width / 2 - 5,
                  height: 150,
                  flex: 'none',
                  bgcolor: '#fff',
                  // Drawn as an inset ring: browsers round a 1.5 border down to 1 px.
                  boxShadow: 'inset 0 0 0 1.5px rgba(0, 0, 0, 0.12)',
                  borderRadius: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                }}
              >
                <img src={tile.image} width={40} height={40} alt="" draggable={false} />
                <Box component="span" sx={{ color: '#000', fontSize: 18, fontFamily: SANS }}>
                  {tile.label}
                </Box>
              </ButtonBase>
            ))}
          </Box>
        ))}
      </Box>
      {busy && <BusyLayer />}
    </ScreenFrame>
  );
}

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { HouseAds, PresentedAd } from '../../platform/web/houseAds';
import { pushBackEntry } from '../../components/backStack';

// The dialog's code comes with the first ad: the home screen does not draw it.
const InterstitialAdDialog = lazy(() =>
  import('./InterstitialAdDialog').then((m) => ({ default: m.InterstitialAdDialog })),
);

/** Draws the house ads full screen; Close or the back action closes them. */
export function InterstitialAdHost({ ads }: { ads: HouseAds }) {
  const [ad, setAd] = useState<PresentedAd | null>(null);
  // Mounted from the first ad on, so that it can animate out when the ad goes.
  const [dialogMounted, setDialogMounted] = useState(false);
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () =>
      ads.setPresenter((presented) => {
        setAd(presented);
        setDialogMounted(true);
        releaseBack.current = pushBackEntry(() => {
          releaseBack.current = undefined;
          setAd(null);
          presented.closed();
        });
        return () => {
          releaseBack.current?.();
          releaseBack.current = undefined;
          setAd((shown) => (shown === presented ? null : shown));
        };
      }),
    [ads],
  );

  const close = () => {
    if (!ad) return;
    releaseBack.current?.();
    releaseBack.current = undefined;
    setAd(null);
    ad.closed();
  };

  if (!dialogMounted) return null;
  return (
    <Suspense fallback={null}>
      <InterstitialAdDialog ad={ad} close={close} />
    </Suspense>
  );
}

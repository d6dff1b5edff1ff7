import { useEffect, useState } from 'react';
import { loadableView } from '../../components/loadable';
import { useBackEntry } from '../../components/useBackEntry';
import { usePlatform } from '../../platform/PlatformProvider';
import type { PresentedAd } from '../../platform/types';

// The dialog's code comes with the first ad: the home screen does not draw it.
const dialog = loadableView(
  () => import('./InterstitialAdDialog'),
  (m) => m.InterstitialAdDialog,
);

/**
 * Draws the ads of a service that leaves that to the app (house ads), full screen; Close or the
 * back action closes them. Draws nothing for a service that shows its own.
 */
export function InterstitialAdHost() {
  const { ads } = usePlatform();
  const [ad, setAd] = useState<PresentedAd | null>(null);
  // Mounted from the first ad on, so that it can animate out when the ad goes.
  const [dialogMounted, setDialogMounted] = useState(false);
  // The ad on show goes, and tells its service.
  const dismiss = () => {
    if (!ad) return;
    setAd(null);
    ad.closed();
  };
  const back = useBackEntry(dismiss);
  const close = () => {
    if (!ad) return;
    back.release();
    dismiss();
  };

  useEffect(
    () =>
      ads.setPresenter?.((presented) => {
        setAd(presented);
        setDialogMounted(true);
        back.hold();
        // Taken down by the service: gone without a word, its entry with it.
        return () => {
          back.release();
          setAd((shown) => (shown === presented ? null : shown));
        };
      }),
    [ads, back],
  );

  if (!dialogMounted) return null;
  return <dialog.View ad={ad} close={close} />;
}

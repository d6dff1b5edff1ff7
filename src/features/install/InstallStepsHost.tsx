import { useCallback, useEffect, useState } from 'react';
import { loadableView } from '../../components/loadable';
import { useBackEntry } from '../../components/useBackEntry';
import { usePlatform } from '../../platform/PlatformProvider';

// The sheet's code comes with its first use: only Safari on iPhone and iPad asks for it.
const stepsSheet = loadableView(
  () => import('./InstallStepsSheet'),
  (m) => m.InstallStepsSheet,
);

/** The sheet of the steps that install the app where the browser has no prompt of its own. */
export function InstallStepsHost() {
  const { install } = usePlatform();
  const [open, setOpen] = useState(false);
  // Mounted from the first request on, so that it can animate out when it closes.
  const [mounted, setMounted] = useState(false);
  const back = useBackEntry(() => setOpen(false));

  useEffect(
    () =>
      install.setStepsView?.(() => {
        setOpen(true);
        setMounted(true);
        back.hold();
      }),
    [install, back],
  );

  const close = useCallback(() => {
    back.release();
    setOpen(false);
  }, [back]);

  if (!mounted) return null;
  return <stepsSheet.View open={open} close={close} />;
}

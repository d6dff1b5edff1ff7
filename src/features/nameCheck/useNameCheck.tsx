import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { loadableView } from '../../components/loadable';
import { whenIdle } from '../../components/scheduling';
import { useBackEntry } from '../../components/useBackEntry';

// The sheet's code is fetched once the screen that offers it is idle, so that the screen opens as
// light as before and the first "Check" opens the sheet at once.
const checkSheet = loadableView(
  () => import('./CheckSheet'),
  (m) => m.CheckSheet,
);

/** Opens the name check of an entry; the screen places `sheet` among its views. */
export interface NameCheck {
  check: (entry: string) => void;
  sheet: ReactNode;
}

/** The name check of the calling screen: one sheet, which the back action closes first. */
export function useNameCheck(): NameCheck {
  const [name, setName] = useState<string | null>(null);
  const [wanted, setWanted] = useState(false);
  // A screen that goes away with its sheet open gives its history entry back.
  const { hold, release } = useBackEntry(() => setName(null));
  useEffect(() => whenIdle(() => void checkSheet.prefetch().catch(() => undefined)), []);

  const check = useCallback(
    (entry: string) => {
      setWanted(true);
      setName(entry);
      hold();
    },
    [hold],
  );
  const close = useCallback(() => {
    release();
    setName(null);
  }, [release]);

  const sheet = useMemo(
    () => wanted && <checkSheet.View name={name} onClose={close} />,
    [wanted, name, close],
  );
  return { check, sheet };
}

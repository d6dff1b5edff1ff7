import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { loadableView } from '../../components/loadable';
import { useBackEntry } from '../../components/useBackEntry';
import { useReadyWhenIdle } from '../../components/useReadyWhenIdle';

// The sheet's code is fetched, and the sheet drawn closed, once the screen that offers it is
// idle, so that the screen opens as light as before and "Check" only shows the sheet.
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
  const ready = useReadyWhenIdle();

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
    () => (wanted || ready) && <checkSheet.View name={name} onClose={close} />,
    [wanted, ready, name, close],
  );
  return { check, sheet };
}

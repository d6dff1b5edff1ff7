import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { pushBackEntry } from '../../components/backStack';

// The sheet's code comes with the first check, so the screens that offer it open as light as before.
const CheckSheet = lazy(() =>
  import('./CheckSheet').then(({ CheckSheet }) => ({ default: CheckSheet })),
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
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  const check = useCallback((entry: string) => {
    setWanted(true);
    setName(entry);
    releaseBack.current ??= pushBackEntry(() => {
      releaseBack.current = undefined;
      setName(null);
    });
  }, []);
  const close = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = undefined;
    setName(null);
  }, []);
  // A screen that goes away with its sheet open gives its history entry back.
  useEffect(() => () => releaseBack.current?.(), []);

  const sheet = useMemo(
    () =>
      wanted && (
        <Suspense fallback={null}>
          <CheckSheet name={name} onClose={close} />
        </Suspense>
      ),
    [wanted, name, close],
  );
  return { check, sheet };
}

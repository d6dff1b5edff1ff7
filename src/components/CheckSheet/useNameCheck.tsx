import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pushBackEntry } from '../backStack';
import { CheckSheet } from './CheckSheet';

/** Opens the name check of an entry; the screen places `sheet` among its views. */
export interface NameCheck {
  check: (entry: string) => void;
  sheet: ReactNode;
}

/** The name check of the calling screen: one sheet, which the back action closes first. */
export function useNameCheck(): NameCheck {
  const [name, setName] = useState<string | null>(null);
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  const check = useCallback((entry: string) => {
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

  const sheet = useMemo(() => <CheckSheet name={name} onClose={close} />, [name, close]);
  return { check, sheet };
}

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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

/** How `check` reaches the sheet's host: its opener once it is mounted, else the entry asked. */
interface Opener {
  open?: (entry: string) => void;
  asked?: string;
}

/**
 * The sheet and its state, apart from the screen: opening and closing it draws the host alone,
 * not the screen with its lists.
 */
function NameCheckHost({ opener }: { opener: RefObject<Opener> }) {
  const [name, setName] = useState<string | null>(null);
  const [wanted, setWanted] = useState(false);
  // A screen that goes away with its sheet open gives its history entry back.
  const { hold, release } = useBackEntry(() => setName(null));
  const ready = useReadyWhenIdle();

  useLayoutEffect(() => {
    const current = opener.current;
    const open = (entry: string) => {
      setWanted(true);
      setName(entry);
      // The history entry follows the frame that answers the tap, which shows nothing of it.
      hold({ afterPaint: true });
    };
    current.open = open;
    if (current.asked !== undefined) open(current.asked);
    current.asked = undefined;
    return () => {
      if (current.open === open) current.open = undefined;
    };
  }, [opener, hold]);
  const close = useCallback(() => {
    release();
    setName(null);
  }, [release]);

  return (wanted || ready) && <checkSheet.View name={name} onClose={close} />;
}

/** The name check of the calling screen: one sheet, which the back action closes first. */
export function useNameCheck(): NameCheck {
  const opener = useRef<Opener>({});
  const check = useCallback((entry: string) => {
    const { open } = opener.current;
    if (open) open(entry);
    else opener.current.asked = entry;
  }, []);
  const sheet = useMemo(() => <NameCheckHost opener={opener} />, []);
  return { check, sheet };
}

import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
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
  check: (entry: string) => void;
  /** The host's opener, until the returned disconnect; an entry asked before it is opened. */
  connect: (open: (entry: string) => void) => () => void;
}

function createOpener(): Opener {
  let current: ((entry: string) => void) | undefined;
  let asked: string | undefined;
  return {
    check: (entry) => {
      if (current) current(entry);
      else asked = entry;
    },
    connect: (open) => {
      current = open;
      if (asked !== undefined) open(asked);
      asked = undefined;
      return () => {
        if (current === open) current = undefined;
      };
    },
  };
}

/**
 * The sheet and its state, apart from the screen: opening and closing it draws the host alone,
 * not the screen with its lists.
 */
function NameCheckHost({ opener }: { opener: Opener }) {
  const [name, setName] = useState<string | null>(null);
  const [wanted, setWanted] = useState(false);
  // A screen that goes away with its sheet open gives its history entry back.
  const { hold, release } = useBackEntry(() => setName(null));
  const ready = useReadyWhenIdle();

  useLayoutEffect(
    () =>
      opener.connect((entry) => {
        setWanted(true);
        setName(entry);
        // The history entry follows the frame that answers the tap, which shows nothing of it.
        hold({ afterPaint: true });
      }),
    [opener, hold],
  );
  const close = useCallback(() => {
    release();
    setName(null);
  }, [release]);

  return (wanted || ready) && <checkSheet.View name={name} onClose={close} />;
}

/** The name check of the calling screen: one sheet, which the back action closes first. */
export function useNameCheck(): NameCheck {
  const [opener] = useState(createOpener);
  const sheet = useMemo(() => <NameCheckHost opener={opener} />, [opener]);
  return { check: opener.check, sheet };
}

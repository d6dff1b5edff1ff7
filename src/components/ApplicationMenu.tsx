import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { Icon } from './Icon';
import { loadableView } from './loadable';
import { whenIdle } from './scheduling';
import { useNavigatorIfAny } from './navigation';
import { useScreenFeedback } from './ScreenFeedbackProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { MenuEntry, RateMethod } from './menuEntry';

export type { MenuChoice, MenuEntry, RateMethod } from './menuEntry';

// The open list's code comes with the first tap on the button, or earlier while the page is idle.
const menuList = loadableView(
  () => import('./ApplicationMenuList'),
  (m) => m.ApplicationMenuList,
);

const MenuEntriesContext = createContext<readonly MenuEntry[]>([]);

/** Gives the application menus below it their entries, in order. */
export function ApplicationMenuProvider({
  entries,
  children,
}: {
  entries: readonly MenuEntry[];
  children: ReactNode;
}) {
  return <MenuEntriesContext.Provider value={entries}>{children}</MenuEntriesContext.Provider>;
}

/** The title bar's menu: the app's entries, each acting on the screen the menu is on. */
export function ApplicationMenu({ rateMethod }: { rateMethod: RateMethod }) {
  const platform = usePlatform();
  const navigator = useNavigatorIfAny();
  const feedback = useScreenFeedback();
  const entries = useContext(MenuEntriesContext);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [listMounted, setListMounted] = useState(false);
  // Fetched and drawn closed once the page is idle, in slices that let taps through, so that
  // a tap only shows it.
  useEffect(
    () =>
      whenIdle(() => {
        menuList.prefetch().then(
          () => startTransition(() => setListMounted(true)),
          () => undefined,
        );
      }),
    [],
  );

  const choose = (entry: MenuEntry) => {
    setAnchor(null);
    // A file picker (restore) opens within the tap, as browsers ask of it.
    entry.choose({
      platform,
      feedback,
      rateMethod,
      open: (screen) => {
        if (navigator) navigator.open(screen);
        else platform.reportError(new Error(`"${entry.label}" has no navigation stack to open on`));
      },
    });
  };

  return (
    <>
      <button
        type="button"
        aria-label="Application menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        className="icon-button icon-button--end"
        // The list's code is fetched from the first touch, before the tap completes.
        onPointerDown={() => void menuList.prefetch().catch(() => undefined)}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setListMounted(true);
        }}
      >
        <Icon name="moreVert" size={30} />
      </button>
      {/* Kept from its first drawing on: it opens and closes without being drawn anew. */}
      {listMounted && (
        <menuList.View
          anchor={anchor}
          entries={entries}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

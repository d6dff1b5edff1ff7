import { createContext, useContext, type ReactNode } from 'react';

/** The screens the application menu opens, given by the app (components cannot import screens). */
export interface MenuScreens {
  /** A new "Recent" screen, ready to push. */
  recent: () => ReactNode;
}

const MenuScreensContext = createContext<MenuScreens | null>(null);

/** Gives the application menus below it the screens they open. */
export function MenuScreensProvider({
  screens,
  children,
}: {
  screens: MenuScreens;
  children: ReactNode;
}) {
  return <MenuScreensContext.Provider value={screens}>{children}</MenuScreensContext.Provider>;
}

/** The screens the menu opens, or null where the app gave none (a screen shown on its own). */
export function useMenuScreens(): MenuScreens | null {
  return useContext(MenuScreensContext);
}

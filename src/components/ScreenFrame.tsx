import type { ReactNode } from 'react';
import { BACKGROUND } from '../theme';
import type { RateMethod } from './ApplicationMenu';
import { TitleBar, type TitleSearch } from './TitleBar';

const FRAME_STYLE = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** A screen's body: the space under its title bar (or top strip), filled with its background. */
export function ScreenBody({
  background = BACKGROUND,
  children,
}: {
  background?: string;
  children: ReactNode;
}) {
  // A plain style: screens redraw this on every change of their state.
  return (
    <main
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        background,
      }}
    >
      {children}
    </main>
  );
}

/**
 * A screen with the shared title bar over a body on the background colour. `search` and
 * `barActions` go to the title bar; `belowBar` stands between the bar and the body.
 */
export function ScreenFrame({
  title,
  centerTitle,
  rateMethod,
  search,
  barActions,
  belowBar,
  children,
}: {
  title: string;
  centerTitle?: boolean;
  rateMethod: RateMethod;
  search?: TitleSearch;
  barActions?: ReactNode;
  belowBar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={FRAME_STYLE}>
      <TitleBar
        title={title}
        centerTitle={centerTitle}
        rateMethod={rateMethod}
        search={search}
        actions={barActions}
      />
      {belowBar}
      <ScreenBody>{children}</ScreenBody>
    </div>
  );
}

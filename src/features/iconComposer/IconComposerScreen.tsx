import { visuallyHidden } from '@mui/utils';
import { memo, startTransition, useEffect, useId, useMemo, useState } from 'react';
import {
  ExpandingBottomBar,
  type ExpandingBottomBarItem,
} from './ExpandingBottomBar/ExpandingBottomBar';
import { PageView } from './PageView';
import { afterNextPaint } from '../../components/scheduling';
import { ScreenFeedbackProvider } from '../../components/ScreenFeedbackProvider';
import { StandaloneBackButton } from '../../components/StandaloneBackButton';
import { useWindowSize } from '../../components/useWindowSize';
import { ACCENT, BACKGROUND } from '../../theme';
import { ComposerMenu } from './ComposerMenu';
import { ComposingBox } from './ComposingBox';
import { SymbolPage } from './SymbolPage';
import { SYMBOL_PAGES } from './symbolPages';
import { screenRowsOf, useIconComposer, type IconComposerState } from './useIconComposer';
import { useBarSelection, type PageSync } from './usePageSync';
import './IconComposerScreen.css';

/** The id of the tab panel of page `index`, under the screen's own id. */
const panelId = (screenId: string, index: number) => `${screenId}-page-${index}`;

/** The empty strip above the composing box. */
const TOP_STRIP = 30;
const BAR_HEIGHT = 50;

/**
 * How much of the screen is drawn. The tap that opens it draws the composing box, the pages (their
 * symbols come in pieces after) and the bar's strip, which is all its first frames show while it
 * slides in; the bar's items follow in the task after that frame is painted, and the floating
 * menu after the next. Each later stage is drawn as a transition, in slices that let taps through.
 */
const enum Stage {
  Frame,
  Bar,
  Menu,
}

/** The stage drawn, one further after each painted frame until all is there. */
function useStage(): Stage {
  const [stage, setStage] = useState(Stage.Frame);
  useEffect(() => {
    if (stage >= Stage.Menu) return;
    return afterNextPaint(() => startTransition(() => setStage(stage + 1)));
  }, [stage]);
  return stage;
}

/**
 * Everything of the screen but its bar: the pages, the composing box and the floating menu.
 * A change of page redraws only the bar (see ComposerBar). This reads the display's width itself,
 * and redraws when that changes, since the read makes the browser lay out any pending change
 * there and then, which in a frame of an animation would come on top of the frame's own.
 */
const ComposerBody = memo(function ComposerBody({
  screenId,
  stage,
  composedText,
  pages,
  fill,
}: { screenId: string; stage: Stage } & IconComposerState) {
  const size = useWindowSize();
  const w = size.width;
  const screenRows = screenRowsOf(size);
  // The symbols come once their pages are there to draw them.
  useEffect(() => fill.start(), [fill]);
  // In reading and tab order from the top: the back control, the composing box, the page
  // shown, the floating menu. The composing box overlaps the pages, so it stands above them.
  return (
    <main className="composer__body">
      {/* Only the reader needs a title on this screen: its look has none. */}
      <h1 tabIndex={-1} style={visuallyHidden}>
        Create icons
      </h1>
      <StandaloneBackButton stripHeight={TOP_STRIP} />
      <ComposingBox width={w} composedText={composedText} />
      <PageView {...pages.pager} className="composer__pages">
        {SYMBOL_PAGES.map(({ label }, index) => (
          <SymbolPage
            key={label}
            index={index}
            id={panelId(screenId, index)}
            label={label}
            fill={fill}
            cell={w / 6}
            screenRows={screenRows}
            pages={pages}
            onAdd={composedText.append}
          />
        ))}
      </PageView>
      {stage >= Stage.Menu && <ComposerMenu composedText={composedText} />}
    </main>
  );
});

/**
 * The bottom bar, the one part of the screen that shows the page: a report of a page passed
 * redraws it alone.
 */
function ComposerBar({ screenId, pages }: { screenId: string; pages: PageSync }) {
  const { selectedIndex, onIndexChanged } = useBarSelection(pages);
  const items = useMemo<readonly ExpandingBottomBarItem[]>(
    () =>
      SYMBOL_PAGES.map(({ label, icon }, index) => ({
        icon,
        text: label,
        color: BACKGROUND,
        controls: panelId(screenId, index),
      })),
    [screenId],
  );
  return (
    <ExpandingBottomBar
      navBarHeight={BAR_HEIGHT}
      items={items}
      animationDuration={200}
      selectedIndex={selectedIndex}
      onIndexChanged={onIndexChanged}
      backgroundColor={ACCENT}
    />
  );
}

/** The icon composer: symbols picked on six pages build one text to send, copy or keep. */
export function IconComposerScreen() {
  const { composedText, pages, fill } = useIconComposer();
  const screenId = useId();
  const stage = useStage();

  return (
    // Its snack bars stand above the bottom bar, which stays usable under them.
    <ScreenFeedbackProvider bottomOffset={50}>
      <div className="composer">
        <ComposerBody
          screenId={screenId}
          stage={stage}
          composedText={composedText}
          pages={pages}
          fill={fill}
        />
        <nav aria-label="Symbol pages" className="composer__bar">
          {stage >= Stage.Bar && <ComposerBar screenId={screenId} pages={pages} />}
        </nav>
      </div>
    </ScreenFeedbackProvider>
  );
}

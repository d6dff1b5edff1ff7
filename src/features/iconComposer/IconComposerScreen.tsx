import Box from '@mui/material/Box';
import { memo } from 'react';
import {
  ExpandingBottomBar,
  type ExpandingBottomBarItem,
} from './ExpandingBottomBar/ExpandingBottomBar';
import { PageView } from './PageView';
import { ScreenFeedbackProvider } from '../../components/ScreenFeedbackProvider';
import { StandaloneBackButton } from '../../components/StandaloneBackButton';
import { useWindowSize } from '../../components/useWindowSize';
import { ACCENT, BACKGROUND } from '../../theme';
import { ComposerMenu } from './ComposerMenu';
import { ComposingBox } from './ComposingBox';
import { SymbolPage } from './SymbolPage';
import { SYMBOL_PAGES, type ListField } from './symbolPages';
import { useIconComposer, type IconComposerState } from './useIconComposer';
import { useBarSelection, type PageSync } from './usePageSync';

const BAR_ITEMS: readonly ExpandingBottomBarItem[] = SYMBOL_PAGES.map(({ label, icon }) => ({
  icon,
  text: label,
  color: BACKGROUND,
}));

// Kept outside the component: a redraw of the screen need not build its styles again.
const SCREEN_STYLE = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
} as const;
// The clipped body around the pages chains no sideways overscroll on, in browsers that count
// clipped boxes among the scrollers an overscroll may pass to.
const BODY_SX = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  overscrollBehaviorX: 'none',
};
/** The empty strip above the composing box. */
const TOP_STRIP = 30;
const PAGES_SX = { position: 'absolute', top: 110, left: 0, right: 0, bottom: 0, bgcolor: '#fff' };

/**
 * Everything of the screen but its bar: the pages, the composing box and the floating menu.
 * A change of page redraws only the bar (see ComposerBar). This reads the display's width itself,
 * and redraws when that changes, since the read makes the browser lay out any pending change
 * there and then, which in a frame of an animation would come on top of the frame's own.
 */
const ComposerBody = memo(function ComposerBody({
  composedText,
  pages,
  ...lists
}: Pick<IconComposerState, 'composedText' | 'pages' | ListField>) {
  const { width: w } = useWindowSize();
  return (
    <Box component="main" sx={BODY_SX}>
      <PageView {...pages.pager} sx={PAGES_SX}>
        {SYMBOL_PAGES.map(({ label, field }) => (
          <SymbolPage
            key={label}
            label={label}
            symbols={lists[field]}
            cell={w / 6}
            onAdd={composedText.append}
          />
        ))}
      </PageView>
      <StandaloneBackButton stripHeight={TOP_STRIP} />
      <ComposingBox width={w} composedText={composedText} />
      <ComposerMenu composedText={composedText} />
    </Box>
  );
});

/**
 * The bottom bar, the one part of the screen that shows the page: a report of a page passed
 * redraws it alone.
 */
function ComposerBar({ pages }: { pages: PageSync }) {
  const { selectedIndex, onIndexChanged } = useBarSelection(pages);
  return (
    <ExpandingBottomBar
      navBarHeight={50}
      items={BAR_ITEMS}
      animationDuration={200}
      selectedIndex={selectedIndex}
      onIndexChanged={onIndexChanged}
      backgroundColor={ACCENT}
    />
  );
}

/** The icon composer: symbols picked on six pages build one text to send, copy or keep. */
export function IconComposerScreen() {
  const state = useIconComposer();
  const { composedText, pages } = state;

  return (
    // Its snack bars stand above the bottom bar, which stays usable under them.
    <ScreenFeedbackProvider bottomOffset={50}>
      <div style={SCREEN_STYLE}>
        <ComposerBody
          composedText={composedText}
          pages={pages}
          faceList={state.faceList}
          eyeList={state.eyeList}
          mouthList={state.mouthList}
          handList={state.handList}
          earList={state.earList}
          moreList={state.moreList}
        />
        <ComposerBar pages={pages} />
      </div>
    </ScreenFeedbackProvider>
  );
}

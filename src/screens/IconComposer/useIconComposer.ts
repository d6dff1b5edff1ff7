import { useCallback, useEffect, useState } from 'react';
import { EASE, PageController } from '../../components/PageView';
import { TextController } from '../../components/TextController';
import { useLoadEachWhenShown } from '../../components/useLoadWhenShown';
import { loadAsset } from '../../data/loadAsset';
import { SYMBOL_PAGES, type ListField } from './symbolPages';

/** Milliseconds of an animated move to a tapped page. */
const PAGE_MOVE_MS = 300;

type SymbolLists = Record<ListField, string[]>;

const NO_LISTS: SymbolLists = {
  faceList: [],
  eyeList: [],
  mouthList: [],
  handList: [],
  earList: [],
  moreList: [],
};

/** The composer's state: the composed text, the six symbol lists and the page. */
export interface IconComposerState extends SymbolLists {
  textController: TextController;
  /** The page that the bar shows as selected; changed only by the page view's reports. */
  pageIndex: number;
  pageController: PageController;
  /** Appends `symbol` at the end of the composed text, leaving the caret after it. */
  add: (symbol: string) => void;
  /** Starts an animated move of the pages to `index`; the bar follows the page view's reports. */
  navigationTapped: (index: number) => void;
  /** Takes the page view's report of its nearest page. */
  onPageChanged: (index: number) => void;
}

/** Creates the composer's state and starts its loads when the screen first shows. */
export function useIconComposer(): IconComposerState {
  const [textController] = useState(() => new TextController());
  const [pageController] = useState(() => new PageController(0));
  const [lists, setLists] = useState<SymbolLists>(NO_LISTS);
  const [pageIndex, setPageIndex] = useState(0);

  // Each list arrives in its own redraw.
  useLoadEachWhenShown(
    SYMBOL_PAGES.map(
      ({ asset }) =>
        (p) =>
          loadAsset(asset, p.assets),
    ),
    (list, index) => {
      const field = SYMBOL_PAGES[index]?.field;
      if (field) setLists((current) => ({ ...current, [field]: list }));
    },
  );

  useEffect(() => () => pageController.dispose(), [pageController]);

  const add = useCallback(
    (symbol: string) => {
      textController.setText(textController.text + symbol);
    },
    [textController],
  );
  const navigationTapped = useCallback(
    (index: number) => pageController.animateToPage(index, PAGE_MOVE_MS, EASE),
    [pageController],
  );

  return {
    textController,
    ...lists,
    pageIndex,
    pageController,
    add,
    navigationTapped,
    onPageChanged: setPageIndex,
  };
}

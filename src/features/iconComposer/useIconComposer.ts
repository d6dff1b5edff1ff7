import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { EASE, PageController } from './PageView';
import { TextController } from './TextController';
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

/**
 * The page that the bar shows as selected, held apart from the rest of the screen's state: its
 * changes, one at each page a move passes, redraw the bar that reads it and nothing else.
 */
export class PageIndex {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.current;

  /** Sets the page; whoever reads it through {@link usePageIndex} redraws. */
  readonly set = (index: number): void => {
    if (index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The page index's current value; the calling component redraws at each change. */
export function usePageIndex(pageIndex: PageIndex): number {
  return useSyncExternalStore(pageIndex.subscribe, pageIndex.get);
}

/** The composer's state: the composed text, the six symbol lists and the page. */
export interface IconComposerState extends SymbolLists {
  textController: TextController;
  /** The page that the bar shows as selected; changed only by the page view's reports. */
  pageIndex: PageIndex;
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
  const [pageIndex] = useState(() => new PageIndex());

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
    onPageChanged: pageIndex.set,
  };
}

import { useState } from 'react';
import { createComposedText, type ComposedText } from './composedText';
import { useLoadEachWhenShown } from '../../components/useLoadWhenShown';
import { loadAsset } from '../../data/loadAsset';
import { SYMBOL_PAGES, type ListField } from './symbolPages';
import { usePageSync, type PageSync } from './usePageSync';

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
  composedText: ComposedText;
  /** The page shown, shared by the pager and the bar. */
  pages: PageSync;
}

/** Creates the composer's state and starts its loads when the screen first shows. */
export function useIconComposer(): IconComposerState {
  const [composedText] = useState(createComposedText);
  const pages = usePageSync();
  const [lists, setLists] = useState<SymbolLists>(NO_LISTS);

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

  return { composedText, ...lists, pages };
}

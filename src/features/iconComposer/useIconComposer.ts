import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../components/scheduling';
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
  // The lists arrived and not drawn yet, in page order.
  const [arrived, setArrived] = useState<readonly { field: ListField; list: string[] }[]>([]);

  useLoadEachWhenShown(
    SYMBOL_PAGES.map(
      ({ asset }) =>
        (p) =>
          loadAsset(asset, p.assets),
    ),
    (list, index) => {
      const field = SYMBOL_PAGES[index]?.field;
      if (!field) return;
      setArrived((waiting) =>
        [...waiting, { field, list }].sort(
          (a, b) =>
            SYMBOL_PAGES.findIndex((page) => page.field === a.field) -
            SYMBOL_PAGES.findIndex((page) => page.field === b.field),
        ),
      );
    },
  );

  // Each list fills its page in a frame of its own, the first pages first: filling all six at
  // once would hold the opening screen for long.
  useEffect(() => {
    const next = arrived[0];
    if (!next) return;
    const draw = () => {
      setLists((current) => ({ ...current, [next.field]: next.list }));
      setArrived((waiting) => waiting.filter((item) => item !== next));
    };
    // The first list of the screen comes at once; each later one after the frame before.
    const drawnAny = Object.values(lists).some((list) => list.length > 0);
    if (!drawnAny) {
      draw();
      return;
    }
    return afterNextPaint(draw);
  }, [arrived, lists]);

  return { composedText, ...lists, pages };
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { createEmitter } from '../../emitter';
import type { ExpandingBottomBarProps } from './ExpandingBottomBar/ExpandingBottomBar';
import { EASE, PageController } from './PageView';

/** Milliseconds of an animated move to a tapped page. */
const PAGE_MOVE_MS = 300;

/**
 * The composer's pages and its bar kept in step: the pager reports each page it passes, the bar
 * shows the last one reported as selected, and a tap on the bar moves the pager. The selected
 * page is held apart from the rest of the screen's state: its changes, one at each page a move
 * passes, redraw the bar that reads it ({@link useBarSelection}) and nothing else.
 */
export interface PageSync {
  /**
   * The props that bind the PageView: its controller, its report of each page passed, and what
   * a finger coming down on the pages calls.
   */
  readonly pager: {
    readonly controller: PageController;
    readonly onPageChanged: (page: number) => void;
    readonly onPress?: () => void;
  };
  /** Adds a listener told at each change of the selected page; returns its removal. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The selected page: the one the pager last reported. */
  readonly selected: () => number;
  /** Starts an animated move of the pages to `index`; the selection follows the reports. */
  readonly moveTo: (index: number) => void;
}

/** Makes the page sync of a composer that opens on the first page. */
function createPageSync(): PageSync {
  const controller = new PageController(0);
  const changes = createEmitter();
  let selected = 0;
  return {
    pager: {
      controller,
      onPageChanged: (page) => {
        if (page === selected) return;
        selected = page;
        changes.notify();
      },
    },
    subscribe: (listener) => changes.subscribe(listener),
    selected: () => selected,
    moveTo: (index) => controller.animateToPage(index, PAGE_MOVE_MS, EASE),
  };
}

/** The composer's page sync, made once for the screen's life; its move ends with the screen. */
export function usePageSync(): PageSync {
  const [sync] = useState(createPageSync);
  useEffect(() => () => sync.pager.controller.stop(), [sync]);
  return sync;
}

/** The bar's selection props; the calling component, the bar's owner, redraws at each page. */
export function useBarSelection(
  sync: PageSync,
): Pick<ExpandingBottomBarProps, 'selectedIndex' | 'onIndexChanged'> {
  const selectedIndex = useSyncExternalStore(sync.subscribe, sync.selected);
  return { selectedIndex, onIndexChanged: sync.moveTo };
}

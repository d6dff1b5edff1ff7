import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { SearchIndex } from '../../data/search/searchIndex';
import { usePlatform } from '../../platform/PlatformProvider';
import { afterNextPaint, inSlices } from '../../components/scheduling';
import { useBackEntry } from '../../components/useBackEntry';
import { useLatest } from '../../components/useLatest';
import type { TitleSearch } from '../../components/TitleBar';

/** Entries the index prepares a step, in the slices that follow its arrival. */
const PREPARED_A_STEP = 40;

/** A screen's search over its entries: what its title bar shows, and which entries it shows. */
export interface EntrySearch {
  bar: TitleSearch;
  /** The positions of the entries that match, best first; undefined while all show. */
  shown: readonly number[] | undefined;
}

/**
 * Search over `entries`. Opening it takes the back action, so the phone's back (and the bar's
 * arrow) closes it before the page; closing brings the whole list back. The index (its code and
 * its words) is fetched when search first opens; until it is there the whole list shows.
 */
export function useEntrySearch(entries: readonly string[]): EntrySearch {
  const platform = usePlatform();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The query the cards show: the frame of a key shows the field alone, the cards follow.
  const [matchedQuery, setMatchedQuery] = useState('');
  const [index, setIndex] = useState<SearchIndex>();
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
    setMatchedQuery('');
  }, []);
  // A page closed with its search open gives the search's history entry back.
  const { hold, release } = useBackEntry(close);

  const onOpen = useCallback(() => {
    // Open already: it keeps its one entry and asks for no index again.
    if (!hold()) return;
    setOpen(true);
    import('../../data/search/searchIndex')
      .then(({ loadSearchIndex }) =>
        loadSearchIndex(platform.assets, (error) => platform.reportError(error)),
      )
      .then(setIndex, (error: unknown) => platform.reportError(error));
  }, [platform, hold]);

  // The bar's arrow: the entry goes without a back action.
  const onClose = useCallback(() => {
    release();
    close();
  }, [release, close]);

  // The index prepares the entries it has not seen in slices as it arrives, not in one long
  // task before the first key; later lists (a deletion) bring few new entries, prepared at once.
  const [warmed, setWarmed] = useState<SearchIndex>();
  const entriesNow = useLatest(entries);
  useEffect(() => {
    if (!index || warmed === index) return;
    let next = 0;
    return inSlices(() => {
      const list = entriesNow.current;
      // A matcher over a part of the list prepares that part, kept by the index.
      index.matcher(list.slice(next, next + PREPARED_A_STEP));
      next += PREPARED_A_STEP;
      if (next < list.length) return true;
      startTransition(() => setWarmed(index));
      return false;
    });
  }, [index, warmed, entriesNow]);

  // The field follows each key at once; the cards follow after the frame that shows the key,
  // when there is time for them.
  useEffect(() => {
    if (query === '') return;
    return afterNextPaint(() => startTransition(() => setMatchedQuery(query)));
  }, [query]);
  const deferredQuery = query === '' ? '' : matchedQuery;
  const matcher = useMemo(
    () => (index && warmed === index ? index.matcher(entries) : undefined),
    [index, warmed, entries],
  );
  const shown = useMemo(
    () => (open && matcher && deferredQuery.trim() !== '' ? matcher(deferredQuery) : undefined),
    [open, matcher, deferredQuery],
  );

  return {
    bar: { open, query, onOpen, onClose, onQueryChange: setQuery },
    shown,
  };
}

/**
 * A ref for the scrolling body of a searched list: each new set of matches, and the whole list
 * coming back, show from the top.
 */
export function useTopOnNewMatches(shown: readonly number[] | undefined) {
  const body = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // Whether the body may stand off its top. Setting its position lays the page out there and
  // then, in the commit of the key or the tap: a body known to be at its top is left alone.
  const moved = useRef(false);
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // Read in the frame that scrolled, which lays the page out for itself anyway.
    const onScroll = () => {
      moved.current = element.scrollTop !== 0;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const element = body.current;
    if (!element) return;
    if (moved.current) {
      element.scrollTop = 0;
      return;
    }
    // A scroll of the frame the change came in is told after it: seen to once that frame is
    // painted, when reading the position lays nothing out.
    return afterNextPaint(() => {
      if (element.scrollTop !== 0) element.scrollTop = 0;
    });
  }, [shown]);
  return body;
}

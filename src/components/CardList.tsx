import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import {
  ACTIONS_CLASS,
  CARD_CLASS,
  cardDescription,
  cardLines,
  cardTemplate,
  describeLines,
  ENTRY_CLASS,
  knownLinesReading,
  knownReading,
  LINE_CLASS,
  linesReading,
  nameCard,
  readingOf,
  setCardEntry,
  type CardAction,
  type EntryStyle,
} from './characterCard';
import { CardMenu } from './CardMenu';
import { afterNextPaint, whenIdle, yieldToMain } from './scheduling';
import { useLatest } from './useLatest';
import { useReadyWhenIdle } from './useReadyWhenIdle';

const LIST_MARGIN: CSSProperties = { margin: 8 };
/**
 * Cards a block holds: several screens' worth. Each layout of the list costs the more the more
 * blocks it holds, and the cards still to build are laid out in many small layouts.
 */
const BLOCK_SIZE = 32;
/** Cards built in the commit that shows a list: its first screenful; the rest follow in slices. */
const FIRST_CARDS = 16;
/** How long one idle slice of building, drawing and naming cards may hold the page, in ms. */
const SLICE_MS = 4;
/**
 * How long after new matches the slices of their list wait, in ms: a block drawn between two
 * keys would cost the next one its layout.
 */
const PAUSE_MS = 1000;
/** Blocks at the top of a list of matches, on screen when they change: never skipped again. */
const TOP_BLOCKS = 1;
const BLOCK_CLASS = 'character-card-block';
/**
 * Blocks a group holds. A block the browser draws again after skipping it costs a walk of every
 * drawn card of its siblings' in that frame, so blocks stand in groups of a few, and a block
 * brought back costs its group's walk rather than the whole list's.
 */
const GROUP_SIZE = 4;
const GROUP_CLASS = 'character-card-group';
const DRAWN_CLASS = `${BLOCK_CLASS}--drawn`;
const END_CLASS = `${BLOCK_CLASS}--end`;
const AWAY_CLASS = `${BLOCK_CLASS}--away`;
const LIST_CLASS = 'character-card-list';
const LIST_AWAY_CLASS = `${LIST_CLASS}--away`;
/** Blocks of a list put away brought back in the commit that shows it: its first screenful. */
const BACK_AT_ONCE = Math.ceil(FIRST_CARDS / BLOCK_SIZE);
/**
 * Blocks brought back a slice after that, never across groups: each such frame walks the drawn
 * cards of the groups it brings blocks back in, and paints those on screen or near it.
 */
const BACK_A_SLICE = 2;

/** Runs `work` once the page is idle, half a second later at the latest; the call calls it off. */
const later = (work: () => void) => whenIdle(work, { timeout: 500, fallbackDelay: 0 });
/**
 * Runs `work` in the next task, after any input waiting; the call calls it off. Cards still to
 * build come this way, back to back: a list the player may scroll through is whole soon after
 * its first frame, and a tap meanwhile waits for one slice at most.
 */
const soon = (work: () => void) => {
  let called = true;
  void yieldToMain().then(() => {
    if (called) work();
  });
  return () => {
    called = false;
  };
};
/**
 * How long one slice of building the cards still to build may hold the page, in ms: each slice
 * also pays a layout and a frame of its own, so fewer, longer slices build a list sooner.
 */
const BUILD_SLICE_MS = 16;
/** The fewest and the most cards built in one slice, whatever the last one cost. */
const MIN_GROUP = 2;
const MAX_GROUP = 8 * BLOCK_SIZE;
/** The most layouts that building as many cards again as are built may take. */
const LAYOUTS_A_DOUBLING = 16;

const blockOf = (position: number) => Math.floor(position / BLOCK_SIZE);

/**
 * The cards of one list, kept in the document by hand: React would spend several times the
 * browser's own work on thousands of identical rows. Cards are clones of one template, grouped
 * in blocks, and blocks in groups of a few; a card keeps its place, so it always shows (and acts on) the entry at its
 * position. The commit that shows the list builds its first screenful; slices right after it
 * build the rest, a group of cards each, laid out and measured in that slice, so that no task
 * or frame lays out the whole list at once. Blocks are drawn from the start: Chromium leaves the cards of a skipped block
 * out of the accessibility tree, and a block drawn again after being skipped costs a frame that
 * walks every drawn card of its group.
 *
 * Idle slices also measure the cards (whose heights size a block while it is skipped) and name
 * each card's actions after its entry's reading, which is slow to work out. A drawn block far
 * off screen whose cards are about to change (a deletion moves the later entries up) is
 * skipped first, so that changing its cards costs no layout, and is drawn again in a later
 * slice.
 *
 * A list put away (the whole list under a search) keeps its cards as they are, in blocks the
 * browser skips without giving them room, and does no work until it is back: bringing it back
 * shows its first screenful at once and the rest of its blocks in idle slices, a group at most
 * each, so that no frame restyles, walks or paints the whole list.
 */
class CardListView {
  private readonly cards: HTMLElement[] = [];
  /** The entry each card shows, and the one its reading was worked out for. */
  private readonly drawn: string[] = [];
  private readonly named: (string | undefined)[] = [];
  /**
   * The height of a card showing each entry, as last measured: an entry's card is as high
   * wherever it stands, so a deletion that moves the entries up needs no new measuring.
   */
  private readonly heights = new Map<string, number>();
  private readonly blocks: HTMLElement[] = [];
  private readonly blockDrawn: boolean[] = [];
  /** The groups the blocks stand in, GROUP_SIZE blocks each. */
  private readonly groups: HTMLElement[] = [];
  /** The block marked as the list's last. */
  private end = -1;
  /** Blocks whose size is to be given again, and those to draw or measure again. */
  private readonly resized = new Set<number>();
  private readonly unmeasured = new Set<number>();
  /** The first block that may still be undrawn, or hold cards not yet measured or named. */
  private next = 0;
  /**
   * The window's width when the cards were measured: a new one changes their heights. Read in
   * an idle slice, as reading it lays the page out.
   */
  private measuredAt: number | undefined;
  private entries: readonly string[] = [];
  private template: HTMLElement | undefined;
  /** The entries are drawn line by line, each line read on its own. */
  private byLine = false;
  private stopWork: (() => void) | undefined;
  /** When the slices may start again after new matches. */
  private pausedUntil = 0;
  private away = false;
  /** The blocks still put away, from `awayFrom` up to `awayEnd`: skipped without room. */
  private awayFrom = 0;
  private awayEnd = 0;
  /** How many cards the next group built in a slice holds. */
  private groupSize = FIRST_CARDS / 2;

  /**
   * `matches`: the list shows a search's matches, which start from its top at each change; its
   * host hides it whole when it is put away.
   */
  constructor(
    private readonly list: HTMLElement,
    private readonly matches = false,
  ) {}

  positionOf(card: Element): number {
    return this.cards.indexOf(card as HTMLElement);
  }

  draw(entries: readonly string[], template: HTMLElement, byLine: boolean) {
    if (this.away) {
      this.away = false;
      this.bringBack(BACK_AT_ONCE);
    }
    if (template !== this.template) {
      this.clear();
      this.template = template;
      this.byLine = byLine;
    }
    this.entries = entries;
    const changing = this.blocksToChange(entries);
    if (this.matches && changing.size > 0) this.pausedUntil = performance.now() + PAUSE_MS;
    // The last block is laid out in any case: its last space meets the list's.
    changing.delete(blockOf(Math.min(entries.length, this.cards.length) - 1));
    this.release(changing);

    while (this.cards.length > entries.length) {
      this.cards.pop()?.remove();
      this.drawn.pop();
      this.named.pop();
      this.changed(blockOf(this.cards.length));
    }
    const blockCount = Math.ceil(this.cards.length / BLOCK_SIZE);
    while (this.blocks.length > blockCount) {
      this.blocks.pop()?.remove();
      if (this.blocks.length % GROUP_SIZE === 0) this.groups.pop()?.remove();
      this.awayEnd = Math.min(this.awayEnd, this.blocks.length);
      this.blockDrawn.pop();
      this.resized.delete(this.blocks.length);
      this.unmeasured.delete(this.blocks.length);
    }
    // A deletion moves the later entries up one card each.
    for (let position = 0; position < this.cards.length; position++) {
      const entry = entries[position]!;
      if (this.drawn[position] !== entry) {
        this.setEntry(position, entry);
        this.changed(blockOf(position));
      }
    }
    this.build(Math.max(this.cards.length, FIRST_CARDS));
    this.giveSizes();
    // The frame of the change shows it alone: an idle moment before that frame would add more.
    this.stop();
    this.work(true);
  }

  /** Builds the cards of the entries not yet on one, up to `count` cards in all. */
  private build(count: number) {
    const template = this.template!;
    const added: HTMLElement[] = [];
    const until = Math.min(count, this.entries.length);
    for (let position = this.cards.length; position < until; position++) {
      const index = blockOf(position);
      let block = this.blocks[index];
      if (!block) {
        // Drawn from the start: a block the browser skips and then draws costs a frame that
        // walks every drawn card of its group again.
        block = document.createElement('div');
        block.className = `${BLOCK_CLASS} ${DRAWN_CLASS}`;
        let group = this.groups[Math.floor(index / GROUP_SIZE)];
        if (!group) {
          group = document.createElement('div');
          group.className = GROUP_CLASS;
          this.groups.push(group);
          added.push(group);
        }
        group.append(block);
        this.blocks.push(block);
        this.blockDrawn.push(true);
      }
      const card = template.cloneNode(true) as HTMLElement;
      block.append(card);
      this.cards.push(card);
      this.drawn.push('');
      this.named.push(undefined);
      this.setEntry(position, this.entries[position]!);
      this.changed(index);
    }
    if (added.length > 0) this.list.append(...added);
    this.markEnd();
  }

  /** Marks the last block as such, and only it. */
  private markEnd() {
    const end = this.blocks.length - 1;
    if (end === this.end) return;
    this.blocks[this.end]?.classList.remove(END_CLASS);
    this.blocks[end]?.classList.add(END_CLASS);
    // The block that was last is contained now, and sized when skipped.
    if (this.end >= 0 && this.end < this.blocks.length) this.changed(this.end);
    this.end = end;
  }

  /**
   * The drawn blocks whose cards `entries` change: cards gone or changed. Cards added go to the
   * last block, which is laid out in any case, and to new ones.
   */
  private blocksToChange(entries: readonly string[]): Set<number> {
    const changing = new Set<number>();
    for (let position = 0; position < this.cards.length; position++) {
      const index = blockOf(position);
      if (!this.blockDrawn[index] || changing.has(index)) continue;
      if (position >= entries.length || this.drawn[position] !== entries[position]) {
        changing.add(index);
      }
    }
    return changing;
  }

  /**
   * Lets the drawn blocks of `indices` that lie more than a screen away be skipped again, laid
   * out once so before their cards change: the browser skips a block from its next layout on,
   * and its cards' changes would otherwise be laid out first. A list of matches shows from its
   * top after a change, so its blocks below the top ones are far without asking the layout;
   * elsewhere, read before anything changes, the blocks' places cost no layout.
   */
  private release(indices: ReadonlySet<number>) {
    // Read only when needed: the window's height lays the page out.
    let height: number | undefined;
    const far = [...indices].filter((index) => {
      if (!this.blockDrawn[index]) return false;
      if (this.matches) return index >= TOP_BLOCKS;
      height ??= window.innerHeight;
      const { top, bottom } = this.blocks[index]!.getBoundingClientRect();
      return bottom < -height || top > 2 * height;
    });
    if (far.length === 0) return;
    for (const index of far) {
      this.blocks[index]!.classList.remove(DRAWN_CLASS);
      this.blockDrawn[index] = false;
      this.changed(index);
    }
    this.giveSizes();
    void this.blocks[far[0]!]!.offsetHeight;
  }

  /** Notes a change of the cards of block `index`: its size is given again, and it is seen to again. */
  private changed(index: number) {
    this.resized.add(index);
    this.unmeasured.add(index);
    this.next = Math.min(this.next, index);
  }

  /**
   * Gives each skipped block noted since the room its cards take: their measured heights where
   * known (the style adds the rest).
   */
  private giveSizes() {
    for (const index of this.resized) {
      // A block drawn takes the room its cards take; its size waits until it is skipped again.
      if (this.blockDrawn[index]) continue;
      this.resized.delete(index);
      let measured = 0;
      let unmeasured = 0;
      const start = index * BLOCK_SIZE;
      const end = Math.min(start + BLOCK_SIZE, this.cards.length);
      for (let position = start; position < end; position++) {
        const height = this.heights.get(this.drawn[position]!);
        if (height) measured += height;
        else unmeasured++;
      }
      const style = this.blocks[index]?.style;
      style?.setProperty('--measured', `${measured}px`);
      style?.setProperty('--unmeasured', String(unmeasured));
      style?.setProperty('--cards', String(end - start));
    }
  }

  private setEntry(position: number, entry: string) {
    const reading = this.byLine ? knownLinesReading(entry) : knownReading(entry);
    setCardEntry(this.cards[position]!, entry, reading ?? entry, this.byLine);
    this.drawn[position] = entry;
    this.describe(position, reading);
  }

  /** Tells readers what the card reads as (with `byLine`, what each of its lines does). */
  private describe(position: number, reading: string | undefined) {
    const card = this.cards[position]!;
    if (this.byLine) describeLines(card, this.drawn[position]!);
    else if (reading === undefined) card.removeAttribute('aria-description');
    else card.setAttribute('aria-description', cardDescription(reading));
    this.named[position] = reading === undefined ? undefined : this.drawn[position];
  }

  /**
   * Builds the cards still to build, then draws, measures and names block after block, in idle
   * slices, from the first left to do.
   */
  private work(afterPaint = false) {
    const building = this.cards.length < this.entries.length || this.awayFrom < this.awayEnd;
    if (this.away || this.stopWork || (!building && this.next >= this.blocks.length)) return;
    // New matches are built at once; drawing them waits until the keys stop.
    const wait = this.pausedUntil - performance.now();
    if (!building && wait > 0) {
      const timer = setTimeout(() => {
        this.stopWork = undefined;
        this.work();
      }, wait);
      this.stopWork = () => clearTimeout(timer);
      return;
    }
    const next = building ? soon : later;
    const slice = () => {
      this.stopWork = undefined;
      const toBuild = this.cards.length < this.entries.length;
      const until = performance.now() + (toBuild ? BUILD_SLICE_MS : SLICE_MS);
      // The blocks put away come back in a few slices, their cards as they were.
      if (this.awayFrom < this.awayEnd) {
        const groupEnd = (Math.floor(this.awayFrom / GROUP_SIZE) + 1) * GROUP_SIZE;
        this.bringBack(Math.min(this.awayFrom + BACK_A_SLICE, groupEnd));
        this.stopWork = later(slice);
        return;
      }
      // Cards are built a group a slice, the group laid out and measured at once: the
      // browser's style and layout of new cards is most of their cost, and done here in the
      // slice it is not left to one long frame that would lay out the whole list. Each layout
      // costs the same again whatever it lays out, so the group is as large as fits the slice.
      if (this.cards.length < this.entries.length) {
        const start = performance.now();
        const from = this.cards.length;
        this.build(from + this.groupSize);
        for (let index = blockOf(from); index < this.blocks.length; index++) this.measure(index);
        this.fitGroup(performance.now() - start);
      }
      // Naming waits for the whole list to be built.
      const paused = toBuild || performance.now() < this.pausedUntil;
      while (!paused && this.next < this.blocks.length && performance.now() < until) {
        if (!this.settle(this.next, until)) break;
        this.next++;
      }
      this.giveSizes();
      this.work();
    };
    if (!afterPaint) {
      this.stopWork = next(slice);
      return;
    }
    let stopIdle: (() => void) | undefined;
    const stopPaint = afterNextPaint(() => {
      stopIdle = next(slice);
    });
    this.stopWork = () => {
      stopPaint();
      stopIdle?.();
    };
  }

  /**
   * Draws block `index` and measures the cards not measured yet, then names its cards until
   * `until`; true when all is done.
   */
  private settle(index: number, until: number): boolean {
    const start = index * BLOCK_SIZE;
    const end = Math.min(start + BLOCK_SIZE, this.cards.length);
    if (this.measure(index) && performance.now() >= until) return false;
    // One card at least a call, however long the drawing took.
    let named = 0;
    for (let position = start; position < end; position++) {
      const entry = this.drawn[position]!;
      if (this.named[position] === entry) continue;
      if (named > 0 && performance.now() >= until) return false;
      const reading = this.byLine ? linesReading(entry) : readingOf(entry);
      nameCard(this.cards[position]!, reading);
      this.describe(position, reading);
      named++;
    }
    return true;
  }

  /**
   * Draws block `index` and measures its cards not measured yet, if it has changed since it
   * was last measured; true when it had.
   */
  private measure(index: number): boolean {
    if (!this.unmeasured.delete(index)) return false;
    if (!this.blockDrawn[index]) {
      this.blocks[index]!.classList.add(DRAWN_CLASS);
      this.blockDrawn[index] = true;
    }
    // The first height read lays the block out, here in the slice rather than in a frame.
    this.measuredAt ??= window.innerWidth;
    const start = index * BLOCK_SIZE;
    const end = Math.min(start + BLOCK_SIZE, this.cards.length);
    for (let position = start; position < end; position++) {
      const entry = this.drawn[position]!;
      if (this.heights.has(entry)) continue;
      const { height } = this.cards[position]!.getBoundingClientRect();
      // A list out of the page (display: none) has nothing to measure.
      if (height > 0) this.heights.set(entry, height);
      this.resized.add(index);
    }
    return true;
  }

  /**
   * Sizes the next group of cards to build from how long the last one took to build, in ms. A
   * layout costs more the more cards the list holds, whatever it lays out: a group is at least
   * a share of the cards built, so that a long list is built in few layouts.
   */
  private fitGroup(took: number) {
    const scale =
      took < BUILD_SLICE_MS / 2 ? 1.5 : took > BUILD_SLICE_MS ? BUILD_SLICE_MS / took : 1;
    const least = Math.max(MIN_GROUP, Math.ceil(this.cards.length / LAYOUTS_A_DOUBLING));
    this.groupSize = Math.max(least, Math.min(MAX_GROUP, Math.round(this.groupSize * scale)));
  }

  /** After a resize of the window: a new width changes the cards' heights, to be measured anew. */
  resize() {
    if (this.measuredAt === undefined || window.innerWidth === this.measuredAt) return;
    this.measuredAt = window.innerWidth;
    this.heights.clear();
    this.blocks.forEach((_, index) => this.changed(index));
    this.giveSizes();
    this.work();
  }

  /**
   * Puts the list away: its cards stay as they are, and no work is done on them until the next
   * draw. Unless the host hides the list whole, its blocks are skipped without room.
   */
  putAway() {
    if (this.away) return;
    this.away = true;
    this.stop();
    if (this.matches) return;
    for (const block of this.blocks) block.classList.add(AWAY_CLASS);
    this.awayFrom = 0;
    this.awayEnd = this.blocks.length;
  }

  /** Brings the blocks put away back up to block `end`. */
  private bringBack(end: number) {
    const until = Math.min(end, this.awayEnd);
    for (; this.awayFrom < until; this.awayFrom++) {
      this.blocks[this.awayFrom]!.classList.remove(AWAY_CLASS);
    }
  }

  stop() {
    this.stopWork?.();
    this.stopWork = undefined;
  }

  private clear() {
    this.stop();
    for (const group of this.groups) group.remove();
    for (const list of [
      this.cards,
      this.drawn,
      this.named,
      this.blocks,
      this.blockDrawn,
      this.groups,
    ]) {
      list.length = 0;
    }
    this.end = -1;
    this.awayFrom = 0;
    this.awayEnd = 0;
    this.heights.clear();
    this.resized.clear();
    this.unmeasured.clear();
    this.next = 0;
  }
}

/** The two lists of cards: the whole list, and a search's matches in their order. */
interface Views {
  all: CardListView;
  matches: CardListView;
  /** The list position of each card of the matches. */
  order: readonly number[];
}

/** The list position of the entry on the card that `target` lies in, or -1. */
function positionAt(views: Views | null, target: EventTarget): number {
  const card = target instanceof Element ? target.closest(`.${CARD_CLASS}`) : null;
  if (!card || !views) return -1;
  const all = views.all.positionOf(card);
  if (all >= 0) return all;
  return views.order[views.matches.positionOf(card)] ?? -1;
}

/**
 * Runs the host's `onTap` on what `target` lies in, as a tap on it does: the entry at
 * `position`, or with `byLine` the line of it.
 */
function tapAt(
  { entries, onTap }: { entries: readonly string[]; onTap?: CardAction['run'] },
  position: number,
  target: Element,
  byLine: boolean,
) {
  const entry = entries[position];
  if (entry === undefined) return;
  if (!byLine) {
    onTap?.(entry, position);
    return;
  }
  const line = target.closest(`.${LINE_CLASS}`);
  const card = line?.closest(`.${CARD_CLASS}`);
  const index = line && card ? Array.prototype.indexOf.call(cardLines(card), line) : -1;
  const text = entry.split('\n')[index];
  if (text !== undefined) onTap?.(text, position);
}

interface OpenMenu {
  anchor: HTMLElement;
  position: number;
  open: boolean;
}

/**
 * One card per entry, in order and all in the document (the first screenful at once, the rest
 * in idle slices), laid out at full height with a margin of 8. With `shown` (a search's
 * matches), only the entries at those positions show, in a list of their own: in list order,
 * or in the order of `shown` when `ranked`; the whole list stays built but put away, so that
 * bringing it back restyles none of its cards. A tap on an entry, or Enter or Space on it,
 * runs `onTap` when the host gives one (with `byLine`, each line of an entry is drawn, read
 * and tapped on its own, and `onTap` gets the line); each card's actions button ("Actions
 * for" the entry's reading) opens the list's one menu of `actions`, which act on the entry at
 * that card's list position at the moment of the choice. A render of its host with the same
 * props (a key typed in a search) renders none of it again.
 */
export const CardList = memo(function CardList({
  entries,
  shown,
  entryStyle,
  actions,
  onTap,
  byLine = false,
  menuElevation,
  ranked = false,
  style = LIST_MARGIN,
}: {
  entries: readonly string[];
  /** The positions of the entries to show, in order; every entry when not given. */
  shown?: readonly number[];
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  /** What a tap on a card's entry does with it (the screens copy it); nothing when not given. */
  onTap?: CardAction['run'];
  /** Each line of an entry is an element of its own: a tap on one gives `onTap` the line. */
  byLine?: boolean;
  menuElevation: number;
  /** The cards shown follow the order of `shown` (a search's ranking), not the list's. */
  ranked?: boolean;
  /** The list's spacing around the cards; a margin of 8 unless given. */
  style?: CSSProperties;
}) {
  const allList = useRef<HTMLDivElement>(null);
  const matchList = useRef<HTMLDivElement>(null);
  const views = useRef<Views>(null);
  const latest = useLatest({ entries, actions, onTap });
  const [menu, setMenu] = useState<OpenMenu>();
  // The menu is drawn closed once the page is idle, so that a tap on a card's button only shows it.
  const menuReady = useReadyWhenIdle();

  const tappable = onTap !== undefined;
  const { color, fontSize, fontWeight } = entryStyle;
  const template = useMemo(
    () => cardTemplate({ color, fontSize, fontWeight }, tappable, byLine),
    [color, fontSize, fontWeight, tappable, byLine],
  );
  const order = useMemo(
    () => (shown && !ranked ? [...shown].sort((a, b) => a - b) : shown),
    [shown, ranked],
  );
  const searching = order !== undefined;

  useLayoutEffect(() => {
    const current = (views.current ??= {
      all: new CardListView(allList.current!),
      matches: new CardListView(matchList.current!, true),
      order: [],
    });
    if (order) {
      current.all.putAway();
      current.order = order;
      current.matches.draw(
        order.map((position) => entries[position]!),
        template,
        byLine,
      );
    } else {
      current.matches.putAway();
      current.all.draw(entries, template, byLine);
    }
    return () => {
      current.all.stop();
      current.matches.stop();
    };
  }, [entries, template, order, byLine]);

  useLayoutEffect(() => {
    const onResize = () => {
      views.current?.all.resize();
      views.current?.matches.resize();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // The card whose menu is open says so; the others were drawn saying it is closed.
  useLayoutEffect(() => {
    menu?.anchor.setAttribute('aria-expanded', String(menu.open));
  }, [menu]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const position = positionAt(views.current, event.target);
      if (position < 0 || !(event.target instanceof Element)) return;
      const button = event.target.closest<HTMLElement>(`.${ACTIONS_CLASS}`);
      if (button) setMenu({ anchor: button, position, open: true });
      else if (event.target.closest(`.${ENTRY_CLASS}`)) {
        tapAt(latest.current, position, event.target, byLine);
      }
    },
    [latest, byLine],
  );

  // The entry answers keys as a button does: Enter as it goes down, Space as it comes up.
  const onKey = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const entryKey = event.key === 'Enter' || event.key === ' ';
      if (!entryKey || !(event.target instanceof Element)) return;
      const button = byLine ? `.${ENTRY_CLASS}--tap > .${LINE_CLASS}` : `.${ENTRY_CLASS}--tap`;
      if (!event.target.matches(button)) return;
      // Space would scroll the list.
      event.preventDefault();
      const press = event.key === 'Enter' ? 'keydown' : 'keyup';
      if (event.type === press && !event.repeat) {
        tapAt(latest.current, positionAt(views.current, event.target), event.target, byLine);
      }
    },
    [latest, byLine],
  );

  const closeMenu = useCallback(() => setMenu((shown) => shown && { ...shown, open: false }), []);
  const dropMenu = useCallback(() => setMenu((shown) => (shown?.open ? shown : undefined)), []);

  // The whole list under a search is put away, its blocks skipped (see CharacterCard.css), and
  // left out for screen readers; it keeps its spacing at the sides, so that its cards keep
  // their width and their layout. The list of matches goes whole while no search shows, and
  // while it has none.
  const allAway = searching;
  const matchesAway = !searching || order.length === 0;
  return (
    <>
      <div
        ref={allList}
        className={allAway ? `${LIST_CLASS} ${LIST_AWAY_CLASS}` : LIST_CLASS}
        role="list"
        aria-hidden={allAway || undefined}
        style={style}
        onClick={onClick}
        onKeyDown={onKey}
        onKeyUp={onKey}
      />
      <div
        ref={matchList}
        className={LIST_CLASS}
        role="list"
        hidden={matchesAway}
        style={style}
        onClick={onClick}
        onKeyDown={onKey}
        onKeyUp={onKey}
      />
      {(menu || menuReady) && (
        <CardMenu
          anchor={menu?.anchor ?? null}
          open={menu?.open ?? false}
          actions={actions}
          elevation={menuElevation}
          onClose={closeMenu}
          onExited={dropMenu}
          onChoose={(action) => {
            if (!menu) return;
            const entry = latest.current.entries[menu.position];
            if (entry !== undefined) action.run(entry, menu.position);
          }}
        />
      )}
    </>
  );
});

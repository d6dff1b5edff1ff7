import {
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
import { whenIdle } from './scheduling';
import { useLatest } from './useLatest';
import { useReadyWhenIdle } from './useReadyWhenIdle';

const LIST_MARGIN: CSSProperties = { margin: 8 };
/** Cards a block holds: a few screens' worth, so that few blocks are watched and drawn. */
const BLOCK_SIZE = 20;
/** How long one idle slice of drawing blocks and naming cards may hold the page, in ms. */
const SLICE_MS = 8;
/**
 * How long after a change of the cards shown among those drawn (a key typed in a search) the
 * slices wait, in ms: a block drawn between two keys would cost the next one its layout.
 */
const PAUSE_MS = 1000;
const BLOCK_CLASS = 'character-card-block';
const DRAWN_CLASS = `${BLOCK_CLASS}--drawn`;
const END_CLASS = `${BLOCK_CLASS}--end`;

/** Runs `work` once the page is idle, half a second later at the latest; the call calls it off. */
const later = (work: () => void) => whenIdle(work, { timeout: 500, fallbackDelay: 0 });

const blockOf = (position: number) => Math.floor(position / BLOCK_SIZE);

/**
 * The cards of one list, kept in the document by hand: React would spend several times the
 * browser's own work on thousands of identical rows. Cards are clones of one template, grouped
 * in blocks the browser skips while off screen; a card keeps its place, so it always shows (and
 * acts on) the entry at its position. Entries that leave a search's matches are hidden, not
 * removed, so closing the search has nothing to build again. A ranked search moves only its
 * shown cards, and back again before the next drawing.
 *
 * Chromium leaves the cards of a skipped block out of the accessibility tree. So once the list
 * is on screen, idle slices draw the blocks one by one for good, measure their cards (whose
 * heights then size a skipped block) and name each card's actions after its entry's reading,
 * which is slow to work out. A drawn block far off screen whose cards are about to change is
 * skipped again first, so that hiding or changing its cards costs no layout, and is drawn
 * again in a later slice.
 */
class CardListView {
  private readonly cards: HTMLElement[] = [];
  /** The entry each card shows, and the one its reading was worked out for. */
  private readonly drawn: string[] = [];
  private readonly named: (string | undefined)[] = [];
  private readonly hidden: boolean[] = [];
  /**
   * The height of a card showing each entry, as last measured: an entry's card is as high
   * wherever it stands, so a deletion that moves the entries up needs no new measuring.
   */
  private readonly heights = new Map<string, number>();
  private readonly blocks: HTMLElement[] = [];
  private readonly blockShown: number[] = [];
  private readonly blockEnd: boolean[] = [];
  private readonly blockDrawn: boolean[] = [];
  /** The positions of the cards moved out of list order by a ranking. */
  private readonly moved: number[] = [];
  /** Blocks whose size is to be given again, and those to draw or measure again. */
  private readonly resized = new Set<number>();
  private readonly unmeasured = new Set<number>();
  /** The first block that may still be undrawn, or hold cards not yet measured or named. */
  private next = 0;
  /** The window's width when the cards were measured: a new one changes their heights. */
  private measuredAt = window.innerWidth;
  private template: HTMLElement | undefined;
  /** The entries are drawn line by line, each line read on its own. */
  private byLine = false;
  private stopWork: (() => void) | undefined;
  /** The positions last shown, and when the slices may start again after a change of them. */
  private shown: readonly number[] | undefined;
  private pausedUntil = 0;

  constructor(private readonly list: HTMLElement) {}

  positionOf(card: Element): number {
    return this.cards.indexOf(card as HTMLElement);
  }

  draw(
    entries: readonly string[],
    template: HTMLElement,
    shown: readonly number[] | undefined,
    ranked: boolean,
    byLine: boolean,
  ) {
    this.putBack();
    if (template !== this.template) {
      this.clear();
      this.template = template;
      this.byLine = byLine;
    }
    const hide = shown && new Uint8Array(entries.length).fill(1);
    if (hide && shown) for (const position of shown) hide[position] = 0;
    const changing = this.blocksToChange(entries, hide);
    if (shown !== this.shown && changing.size > 0) this.pausedUntil = performance.now() + PAUSE_MS;
    this.shown = shown;
    // The block of the last card shown is laid out in any case: its last space meets the list's.
    let last = entries.length - 1;
    while (last >= 0 && hide?.[last] === 1) last--;
    changing.delete(blockOf(last));
    this.release(changing);

    while (this.cards.length > entries.length) {
      this.cards.pop()?.remove();
      this.drawn.pop();
      this.named.pop();
      this.hidden.pop();
      this.changed(blockOf(this.cards.length));
    }
    const blockCount = Math.ceil(entries.length / BLOCK_SIZE);
    while (this.blocks.length > blockCount) {
      this.blocks.pop()?.remove();
      this.blockShown.pop();
      this.blockEnd.pop();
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
    const added: HTMLElement[] = [];
    for (let position = this.cards.length; position < entries.length; position++) {
      const index = blockOf(position);
      let block = this.blocks[index];
      if (!block) {
        block = document.createElement('div');
        block.className = BLOCK_CLASS;
        this.blocks.push(block);
        this.blockShown.push(-1);
        this.blockEnd.push(false);
        this.blockDrawn.push(false);
        added.push(block);
      }
      const card = template.cloneNode(true) as HTMLElement;
      block.append(card);
      this.cards.push(card);
      this.drawn.push('');
      this.named.push(undefined);
      this.hidden.push(false);
      this.setEntry(position, entries[position]!);
      this.changed(index);
    }
    if (added.length > 0) this.list.append(...added);
    this.show(hide);
    if (ranked && shown) this.arrange(shown);
    this.giveSizes();
    this.work();
  }

  /**
   * Moves the shown cards into the order of `order` over the places they hold in list order, so
   * that each block keeps as many shown cards as `show` counted in it. Only the blocks whose
   * cards change are touched; readers and the focus follow the cards' new order.
   */
  private arrange(order: readonly number[]) {
    const places = Int32Array.from(order).sort();
    let start = 0;
    while (start < places.length) {
      const block = Math.floor(places[start]! / BLOCK_SIZE);
      let end = start;
      let inPlace = true;
      for (; end < places.length && Math.floor(places[end]! / BLOCK_SIZE) === block; end++) {
        if (order[end] !== places[end]) inPlace = false;
      }
      if (!inPlace) {
        const moving = order.slice(start, end);
        this.blocks[block]!.append(...moving.map((position) => this.cards[position]!));
        this.moved.push(...moving);
      }
      start = end;
    }
  }

  /** Puts the cards `arrange` moved back in list order, each into its own block. */
  private putBack() {
    this.moved.sort((a, b) => b - a);
    // From the last: the card after each one is already back in place.
    for (const position of this.moved) {
      const next = position + 1;
      const after = next % BLOCK_SIZE !== 0 ? this.cards[next] : undefined;
      this.blocks[Math.floor(position / BLOCK_SIZE)]!.insertBefore(
        this.cards[position]!,
        after ?? null,
      );
    }
    this.moved.length = 0;
  }

  /** The drawn blocks whose cards `entries` and `hide` change: cards gone, changed, added or toggled. */
  private blocksToChange(entries: readonly string[], hide: Uint8Array | undefined): Set<number> {
    const changing = new Set<number>();
    for (let position = 0; position < this.cards.length; position++) {
      const index = blockOf(position);
      if (!this.blockDrawn[index] || changing.has(index)) continue;
      const gone = position >= entries.length;
      const toggled = (hide?.[position] === 1) !== this.hidden[position];
      if (gone || toggled || this.drawn[position] !== entries[position]) changing.add(index);
    }
    if (this.cards.length < entries.length) changing.add(blockOf(this.cards.length));
    return changing;
  }

  /**
   * Lets the drawn blocks of `indices` that lie more than a screen away be skipped again, laid
   * out once so before their cards change: the browser skips a block from its next layout on,
   * and its cards' changes would otherwise be laid out first. Read before anything changes, the
   * blocks' places cost no layout.
   */
  private release(indices: Iterable<number>) {
    const height = window.innerHeight;
    const far = [...indices].filter((index) => {
      if (!this.blockDrawn[index]) return false;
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

  /** Shows the cards `hide` leaves (every card when undefined) and hides the others. */
  private show(hide: Uint8Array | undefined) {
    const counts = this.blockShown.map(() => 0);
    for (let position = 0; position < this.cards.length; position++) {
      const hidden = hide?.[position] === 1;
      if (hidden !== this.hidden[position]) {
        this.changed(blockOf(position));
        this.cards[position]!.hidden = hidden;
        this.hidden[position] = hidden;
      }
      if (!hidden) counts[blockOf(position)]!++;
    }
    const end = counts.findLastIndex((count) => count > 0);
    this.blocks.forEach((block, index) => {
      const count = counts[index]!;
      if (count !== this.blockShown[index]) {
        block.hidden = count === 0;
        this.blockShown[index] = count;
      }
      if (this.blockEnd[index] !== (index === end)) {
        block.classList.toggle(END_CLASS, index === end);
        this.blockEnd[index] = index === end;
      }
    });
  }

  /** Notes a change of the cards of block `index`: its size is given again, and it is seen to again. */
  private changed(index: number) {
    this.resized.add(index);
    this.unmeasured.add(index);
    this.next = Math.min(this.next, index);
  }

  /**
   * Gives each skipped block noted since the room its shown cards take: their measured heights
   * where known (the style adds the rest).
   */
  private giveSizes() {
    for (const index of this.resized) {
      // A block drawn takes the room its cards take; its size waits until it is skipped again.
      if (this.blockDrawn[index] && this.blockShown[index]! > 0) continue;
      this.resized.delete(index);
      let measured = 0;
      let unmeasured = 0;
      let cards = 0;
      const end = Math.min((index + 1) * BLOCK_SIZE, this.cards.length);
      for (let position = index * BLOCK_SIZE; position < end; position++) {
        if (this.hidden[position]) continue;
        cards++;
        const height = this.heights.get(this.drawn[position]!);
        if (height) measured += height;
        else unmeasured++;
      }
      const style = this.blocks[index]?.style;
      style?.setProperty('--measured', `${measured}px`);
      style?.setProperty('--unmeasured', String(unmeasured));
      style?.setProperty('--cards', String(cards));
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

  /** Draws, measures and names block after block in idle slices, from the first left to do. */
  private work() {
    if (this.stopWork || this.next >= this.blocks.length) return;
    const wait = this.pausedUntil - performance.now();
    if (wait > 0) {
      const timer = setTimeout(() => {
        this.stopWork = undefined;
        this.work();
      }, wait);
      this.stopWork = () => clearTimeout(timer);
      return;
    }
    const slice = () => {
      this.stopWork = undefined;
      const until = performance.now() + SLICE_MS;
      while (this.next < this.blocks.length && performance.now() < until) {
        if (!this.settle(this.next, until)) break;
        this.next++;
      }
      this.giveSizes();
      this.work();
    };
    this.stopWork = later(slice);
  }

  /**
   * Draws block `index` when it shows cards and measures those not measured yet, then names
   * its cards until `until`; true when all is done.
   */
  private settle(index: number, until: number): boolean {
    const start = index * BLOCK_SIZE;
    const end = Math.min(start + BLOCK_SIZE, this.cards.length);
    if (this.blockShown[index]! > 0 && this.unmeasured.delete(index)) {
      if (!this.blockDrawn[index]) {
        this.blocks[index]!.classList.add(DRAWN_CLASS);
        this.blockDrawn[index] = true;
      }
      // The first height read lays the block out, here in the slice rather than in a frame.
      for (let position = start; position < end; position++) {
        const entry = this.drawn[position]!;
        if (this.hidden[position] || this.heights.has(entry)) continue;
        const { height } = this.cards[position]!.getBoundingClientRect();
        // A list out of the page (display: none) has nothing to measure.
        if (height > 0) this.heights.set(entry, height);
        this.resized.add(index);
      }
    }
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

  /** After a resize of the window: a new width changes the cards' heights, to be measured anew. */
  resize() {
    if (window.innerWidth === this.measuredAt) return;
    this.measuredAt = window.innerWidth;
    this.heights.clear();
    this.blocks.forEach((_, index) => this.changed(index));
    this.giveSizes();
    this.work();
  }

  stop() {
    this.stopWork?.();
    this.stopWork = undefined;
  }

  private clear() {
    this.stop();
    for (const block of this.blocks) block.remove();
    for (const list of [
      this.cards,
      this.drawn,
      this.named,
      this.hidden,
      this.blocks,
      this.blockShown,
      this.blockEnd,
      this.blockDrawn,
    ]) {
      list.length = 0;
    }
    this.heights.clear();
    this.resized.clear();
    this.unmeasured.clear();
    this.next = 0;
  }
}

/** The position of the card that `target` lies in, or -1. */
function positionAt(view: CardListView | null, target: EventTarget): number {
  const card = target instanceof Element ? target.closest(`.${CARD_CLASS}`) : null;
  return card && view ? view.positionOf(card) : -1;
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
 * One card per entry, in order and all in the document at once, laid out at full height with a
 * margin of 8; only the entries at the positions in `shown`, when given (a search's matches),
 * are drawn: in list order, or in the order of `shown` when `ranked`. A tap on an entry, or
 * Enter or Space on it, runs `onTap` when the host gives one (with `byLine`, each line of an
 * entry is drawn, read and tapped on its own, and `onTap` gets the line);
 * each card's actions button ("Actions for" the entry's reading) opens the list's one menu of
 * `actions`, which act on the entry at that card's position at the moment of the choice.
 */
export function CardList({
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
  const list = useRef<HTMLDivElement>(null);
  const view = useRef<CardListView>(null);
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

  useLayoutEffect(() => {
    const current = (view.current ??= new CardListView(list.current!));
    current.draw(entries, template, shown, ranked, byLine);
    return () => current.stop();
  }, [entries, template, shown, ranked, byLine]);

  useLayoutEffect(() => {
    const onResize = () => view.current?.resize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // The card whose menu is open says so; the others were drawn saying it is closed.
  useLayoutEffect(() => {
    menu?.anchor.setAttribute('aria-expanded', String(menu.open));
  }, [menu]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const position = positionAt(view.current, event.target);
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
        tapAt(latest.current, positionAt(view.current, event.target), event.target, byLine);
      }
    },
    [latest, byLine],
  );

  const closeMenu = useCallback(() => setMenu((shown) => shown && { ...shown, open: false }), []);
  const dropMenu = useCallback(() => setMenu((shown) => (shown?.open ? shown : undefined)), []);

  return (
    <>
      {/* With none of its cards shown, the list itself is left out, for screen readers too. */}
      <div
        ref={list}
        className="character-card-list"
        role="list"
        hidden={shown?.length === 0}
        aria-hidden={shown?.length === 0 || undefined}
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
}

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import {
  ACTIONS_CLASS,
  CARD_CLASS,
  cardDescription,
  cardLines,
  cardTemplate,
  ENTRY_CLASS,
  knownCardDescription,
  LINE_CLASS,
  setCardEntry,
  type CardAction,
  type EntryStyle,
} from './characterCard';
import { CardMenu } from './CardMenu';
import { whenIdle } from './scheduling';
import { useLatest } from './useLatest';

const LIST_MARGIN: CSSProperties = { margin: 8 };
/** Cards a block holds: a few screens' worth, so that few blocks are watched and drawn. */
const BLOCK_SIZE = 20;
/** A card's height and the space below it (CharacterCard.css). */
const CARD_PITCH = 104;
/** How long one slice of the screen readers' descriptions may hold the page, in ms. */
const DESCRIBE_SLICE_MS = 8;

/** Runs `work` once the page is idle, half a second later at the latest; the call calls it off. */
const later = (work: () => void) => whenIdle(work, { timeout: 500, fallbackDelay: 0 });

/**
 * The cards of one list, kept in the document by hand: React would spend several times the
 * browser's own work on thousands of identical rows. Cards are clones of one template, grouped
 * in blocks the browser skips while off screen; a card keeps its place, so it always shows (and
 * acts on) the entry at its position. Entries that leave a search's matches are hidden, not
 * removed, so closing the search has nothing to build again. A ranked search moves only its
 * shown cards, and back again before the next drawing.
 */
class CardListView {
  private readonly cards: HTMLElement[] = [];
  /** The entry each card shows, and the one its description was worked out for. */
  private readonly drawn: string[] = [];
  private readonly described: (string | undefined)[] = [];
  private readonly hidden: boolean[] = [];
  private readonly blocks: HTMLElement[] = [];
  private readonly blockShown: number[] = [];
  private readonly blockEnd: boolean[] = [];
  /** The positions of the cards moved out of list order by a ranking. */
  private readonly moved: number[] = [];
  private template: HTMLElement | undefined;
  /** The entries are drawn line by line, each line described on its own. */
  private byLine = false;
  private stopDescribing: (() => void) | undefined;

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
    while (this.cards.length > entries.length) {
      this.cards.pop()?.remove();
      this.drawn.pop();
      this.described.pop();
      this.hidden.pop();
    }
    const blockCount = Math.ceil(entries.length / BLOCK_SIZE);
    while (this.blocks.length > blockCount) {
      this.blocks.pop()?.remove();
      this.blockShown.pop();
      this.blockEnd.pop();
    }
    // A deletion moves the later entries up one card each.
    for (let position = 0; position < this.cards.length; position++) {
      const entry = entries[position]!;
      if (this.drawn[position] !== entry) {
        setCardEntry(this.cards[position]!, entry, this.byLine);
        this.drawn[position] = entry;
        this.describe(position, knownCardDescription);
      }
    }
    const added: HTMLElement[] = [];
    for (let position = this.cards.length; position < entries.length; position++) {
      const entry = entries[position]!;
      let block = this.blocks[Math.floor(position / BLOCK_SIZE)];
      if (!block) {
        block = document.createElement('div');
        block.className = 'character-card-block';
        this.blocks.push(block);
        this.blockShown.push(-1);
        this.blockEnd.push(false);
        added.push(block);
      }
      const card = template.cloneNode(true) as HTMLElement;
      setCardEntry(card, entry, this.byLine);
      block.append(card);
      this.cards.push(card);
      this.drawn.push(entry);
      this.described.push(undefined);
      this.hidden.push(false);
      this.describe(position, knownCardDescription);
    }
    if (added.length > 0) this.list.append(...added);
    this.show(shown);
    if (ranked && shown) this.arrange(shown);
    this.describeLater();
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

  /** Shows the cards at `shown` (every card when undefined) and hides the others. */
  private show(shown: readonly number[] | undefined) {
    const keep = shown && new Uint8Array(this.cards.length);
    if (keep && shown) for (const position of shown) keep[position] = 1;
    const counts = this.blockShown.map(() => 0);
    for (let position = 0; position < this.cards.length; position++) {
      const hide = keep !== undefined && keep[position] === 0;
      if (hide !== this.hidden[position]) {
        this.cards[position]!.hidden = hide;
        this.hidden[position] = hide;
      }
      if (!hide) counts[Math.floor(position / BLOCK_SIZE)]!++;
    }
    const end = counts.findLastIndex((count) => count > 0);
    this.blocks.forEach((block, index) => {
      const count = counts[index]!;
      if (count !== this.blockShown[index]) {
        block.hidden = count === 0;
        block.style.setProperty('contain-intrinsic-block-size', `${count * CARD_PITCH}px`);
        this.blockShown[index] = count;
      }
      if (this.blockEnd[index] !== (index === end)) {
        block.classList.toggle('character-card-block--end', index === end);
        this.blockEnd[index] = index === end;
      }
    });
  }

  /** Describes the card at `position` (or each of its lines) as far as `reading` can tell. */
  private describe(position: number, reading: (text: string) => string | undefined) {
    const card = this.cards[position]!;
    const entry = this.drawn[position]!;
    if (!this.byLine) {
      const description = reading(entry);
      describeElement(card, description);
      this.described[position] = description === undefined ? undefined : entry;
      return;
    }
    const lines = entry.split('\n');
    const elements = cardLines(card);
    let complete = true;
    lines.forEach((line, index) => {
      const description = reading(line);
      describeElement(elements[index]!, description);
      if (description === undefined) complete = false;
    });
    this.described[position] = complete ? entry : undefined;
  }

  /**
   * Works out the descriptions still missing a slice at a time once the cards are drawn: a
   * name's reading is slow beside its card, and the player sees the list before them.
   */
  private describeLater() {
    this.stop();
    let next = 0;
    const slice = () => {
      const until = performance.now() + DESCRIBE_SLICE_MS;
      for (; next < this.cards.length && performance.now() < until; next++) {
        const entry = this.drawn[next]!;
        if (this.described[next] !== entry) this.describe(next, cardDescription);
      }
      this.stopDescribing = next < this.cards.length ? later(slice) : undefined;
    };
    this.stopDescribing = later(slice);
  }

  stop() {
    this.stopDescribing?.();
    this.stopDescribing = undefined;
  }

  private clear() {
    this.stop();
    for (const block of this.blocks) block.remove();
    for (const list of [
      this.cards,
      this.drawn,
      this.described,
      this.hidden,
      this.blocks,
      this.blockShown,
      this.blockEnd,
    ]) {
      list.length = 0;
    }
  }
}

/** Sets or removes the description screen readers hear of `element`. */
function describeElement(element: Element, description: string | undefined) {
  if (description === undefined) element.removeAttribute('aria-description');
  else element.setAttribute('aria-description', description);
}

interface OpenMenu {
  anchor: HTMLElement;
  position: number;
  open: boolean;
}

/**
 * One card per entry, in order and all in the document at once, laid out at full height with a
 * margin of 8; only the entries at the positions in `shown`, when given (a search's matches),
 * are drawn: in list order, or in the order of `shown` when `ranked`. A tap on an entry runs
 * `onTap` when the host gives one (with `byLine`, each line of an entry is drawn and described on
 * its own, and a tap on a line gives `onTap` that line); each card's "Item actions" opens the
 * list's one menu of `actions`, which act on the entry at that card's position at the moment of
 * the choice.
 */
export function CardList({
  entries,
  shown,
  ranked = false,
  entryStyle,
  actions,
  onTap,
  byLine = false,
  menuElevation,
  style = LIST_MARGIN,
}: {
  entries: readonly string[];
  /** The positions of the entries to show, in order; every entry when not given. */
  shown?: readonly number[];
  /** The cards shown follow the order of `shown` (a search's ranking), not the list's. */
  ranked?: boolean;
  entryStyle: EntryStyle;
  actions: readonly CardAction[];
  /** What a tap on a card's entry does with it (the screens copy it); nothing when not given. */
  onTap?: CardAction['run'];
  /** Each line of an entry is an element of its own: a tap on one gives `onTap` the line. */
  byLine?: boolean;
  menuElevation: number;
  /** The list's spacing around the cards; a margin of 8 unless given. */
  style?: CSSProperties;
}) {
  const list = useRef<HTMLDivElement>(null);
  const view = useRef<CardListView>(null);
  const latest = useLatest({ entries, actions, onTap });
  const [menu, setMenu] = useState<OpenMenu>();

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

  // The card whose menu is open says so; the others were drawn saying it is closed.
  useLayoutEffect(() => {
    menu?.anchor.setAttribute('aria-expanded', String(menu.open));
  }, [menu]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (!(event.target instanceof Element)) return;
      const card = event.target.closest(`.${CARD_CLASS}`);
      const position = card && view.current ? view.current.positionOf(card) : -1;
      if (position < 0) return;
      const button = event.target.closest<HTMLElement>(`.${ACTIONS_CLASS}`);
      if (button) {
        setMenu({ anchor: button, position, open: true });
      } else if (event.target.closest(`.${ENTRY_CLASS}`)) {
        // A tap is the shortcut of a pointer; keys and screen readers reach the same "Copy" in
        // the menu, so the entry stays plain text in the card and in the card's name.
        const entry = latest.current.entries[position];
        if (entry === undefined) return;
        if (!byLine) {
          latest.current.onTap?.(entry, position);
          return;
        }
        const line = event.target.closest(`.${LINE_CLASS}`);
        const index = line ? Array.prototype.indexOf.call(cardLines(card!), line) : -1;
        const text = entry.split('\n')[index];
        if (text !== undefined) latest.current.onTap?.(text, position);
      }
    },
    [latest, byLine],
  );

  const closeMenu = useCallback(() => setMenu((shown) => shown && { ...shown, open: false }), []);
  const dropMenu = useCallback(() => setMenu((shown) => (shown?.open ? shown : undefined)), []);

  return (
    <>
      {/* With none of its cards shown, the list itself is left out, for screen readers too. */}
      <div ref={list} role="list" hidden={shown?.length === 0} style={style} onClick={onClick} />
      {menu && (
        <CardMenu
          anchor={menu.anchor}
          open={menu.open}
          actions={actions}
          elevation={menuElevation}
          onClose={closeMenu}
          onExited={dropMenu}
          onChoose={(action) => {
            const entry = latest.current.entries[menu.position];
            if (entry !== undefined) action.run(entry, menu.position);
          }}
        />
      )}
    </>
  );
}

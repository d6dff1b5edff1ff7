import { plainReading } from '../data/nameCheck/reading';
import './CharacterCard.css';
import starUrl from './cardStar.svg';

// The badges' star, fetched ahead: the first cards drawn show it at once.
if (typeof Image !== 'undefined') new Image().src = starUrl;

/** How a host draws its entries on the cards. */
export interface EntryStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

/** A card's menu entry: its label and what it does with the card's entry and position. */
export interface CardAction {
  label: string;
  run: (entry: string, position: number) => void;
}

/** Class names a list uses to find a card's parts from an event. */
export const CARD_CLASS = 'character-card';
export const ENTRY_CLASS = 'character-card__entry';
export const ACTIONS_CLASS = 'character-card__actions';
/** A line of an entry drawn line by line: a tap on it reaches the list's `onTap` alone. */
export const LINE_CLASS = 'character-card__line';
const TAP_CLASS = `${ENTRY_CLASS}--tap`;

/** The class of each entry style asked for so far, by its colour, size and weight. */
const styleClasses = new Map<string, string>();
let styleSheet: HTMLStyleElement | undefined;

/**
 * The class that draws entries in `entryStyle`, its rule added to the page at its first use.
 * A rule rather than each entry's own style: the browser works out the style of thousands of
 * alike entries once when they match the same rules, and once for each when each has its own.
 */
function entryStyleClass({ color, fontSize, fontWeight }: EntryStyle): string {
  const key = `${color}|${fontSize}|${fontWeight}`;
  let name = styleClasses.get(key);
  if (name === undefined) {
    name = `${ENTRY_CLASS}--style${styleClasses.size}`;
    styleClasses.set(key, name);
    styleSheet ??= document.head.appendChild(document.createElement('style'));
    styleSheet.append(
      `.${name}{color:${color};font-size:${fontSize}px;font-weight:${fontWeight}}\n`,
    );
  }
  return name;
}

/**
 * An empty card, to be cloned once per entry: a white, bordered row of the entry in the host's
 * style after a 50 wide strip, the card's actions button and the star badge over the top-left
 * corner (CharacterCard.css draws the strip and the icons). When `tappable`, the entry is a
 * button of its own, which the list's `onTap` answers from a tap or from Enter and Space. Lists
 * hold thousands of cards; a clone of a finished element costs the browser far less than
 * building each one, and each element fewer in it counts thousands of times. With `byLine` the
 * entry holds an element a line instead of its one text, and each line is the button.
 */
export function cardTemplate(
  entryStyle: EntryStyle,
  tappable: boolean,
  byLine = false,
): HTMLElement {
  const card = document.createElement('div');
  card.setAttribute('role', 'listitem');
  card.className = CARD_CLASS;

  const entry = document.createElement('div');
  entry.className = tappable ? `${ENTRY_CLASS} ${TAP_CLASS}` : ENTRY_CLASS;
  if (tappable && !byLine) {
    entry.setAttribute('role', 'button');
    entry.tabIndex = 0;
  }
  entry.classList.add(entryStyleClass(entryStyle));
  // Cloned with the card, so that setting an entry creates nothing.
  if (!byLine) entry.append(document.createTextNode(''));

  const actions = document.createElement('button');
  actions.type = 'button';
  actions.className = ACTIONS_CLASS;
  actions.setAttribute('aria-haspopup', 'menu');
  actions.setAttribute('aria-expanded', 'false');

  const badge = document.createElement('div');
  badge.className = 'character-card__badge';
  badge.setAttribute('aria-hidden', 'true');

  card.append(entry, actions, badge);
  return card;
}

/**
 * Shows `entry` on a card made from {@link cardTemplate} (line by line when it was made
 * `byLine`) and names its actions button after `reading`: the entry's plain reading, or the
 * entry itself until that reading is worked out.
 */
export function setCardEntry(card: HTMLElement, entry: string, reading: string, byLine = false) {
  const holder = card.firstChild as HTMLElement;
  if (byLine) setLines(holder, entry.split('\n'));
  else (holder.firstChild as Text).data = entry;
  nameCard(card, reading);
}

/** Gives `holder` an element a line, each a button of its own when the entry is tapped. */
function setLines(holder: HTMLElement, lines: readonly string[]) {
  while (holder.childNodes.length > lines.length) holder.lastChild!.remove();
  const tappable = holder.classList.contains(TAP_CLASS);
  lines.forEach((line, index) => {
    let element = holder.children[index] as HTMLElement | undefined;
    if (!element) {
      element = document.createElement('div');
      element.className = LINE_CLASS;
      if (tappable) {
        element.setAttribute('role', 'button');
        element.tabIndex = 0;
      }
      holder.append(element);
    }
    element.textContent = line;
  });
}

/** The lines of a card drawn `byLine`, in order. */
export const cardLines = (card: Element): HTMLCollection =>
  (card.firstChild as HTMLElement).children;

/** Names a card's actions button after the plain reading of its entry. */
export function nameCard(card: HTMLElement, reading: string) {
  (card.children[1] as HTMLElement).setAttribute('aria-label', `Actions for ${reading}`);
}

// Readings are asked for again on every opening of a list; the same entries come back.
const READINGS_KEPT = 20_000;
const readings = new Map<string, string>();

/** The plain letters `entry` reads as, worked out once and kept. */
export function readingOf(entry: string): string {
  let reading = readings.get(entry);
  if (reading === undefined) {
    if (readings.size >= READINGS_KEPT) readings.clear();
    reading = plainReading(entry);
    readings.set(entry, reading);
  }
  return reading;
}

/** The reading of `entry` when it has been worked out already. */
export const knownReading = (entry: string) => readings.get(entry);

/** The reading of an entry drawn line by line: its lines' readings, one after another. */
export const linesReading = (entry: string) => entry.split('\n').map(readingOf).join(', ');

/** {@link linesReading} when every line's reading has been worked out already. */
export function knownLinesReading(entry: string): string | undefined {
  const parts: string[] = [];
  for (const line of entry.split('\n')) {
    const reading = readings.get(line);
    if (reading === undefined) return undefined;
    parts.push(reading);
  }
  return parts.join(', ');
}

/** Tells screen readers what each line of a card drawn line by line reads as, where known. */
export function describeLines(card: HTMLElement, entry: string) {
  const elements = cardLines(card);
  entry.split('\n').forEach((line, index) => {
    const reading = readings.get(line);
    const element = elements[index]!;
    if (reading === undefined) element.removeAttribute('aria-description');
    else element.setAttribute('aria-description', cardDescription(reading));
  });
}

/** What a card tells screen readers besides its entry: the plain letters it reads as. */
export const cardDescription = (reading: string) => `reads as ${reading}`;

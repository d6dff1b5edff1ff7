import { plainReading } from '../data/nameCheck/reading';
import './CharacterCard.css';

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

/**
 * An empty card, to be cloned once per entry: a white, bordered row of the entry in the host's
 * style (a tap on it runs the list's `onTap` when `tappable`) after a 50 wide strip, the "Item actions"
 * button and the star badge over the top-left corner (CharacterCard.css draws the strip and the
 * icons). Lists hold thousands of cards; a clone of a finished element costs the browser far
 * less than building each one, and each element fewer in it counts thousands of times. With
 * `byLine` the entry holds an element a line instead of its one text.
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
  entry.className = tappable ? `${ENTRY_CLASS} ${ENTRY_CLASS}--tap` : ENTRY_CLASS;
  entry.style.color = entryStyle.color;
  entry.style.fontSize = `${entryStyle.fontSize}px`;
  entry.style.fontWeight = String(entryStyle.fontWeight);
  // Cloned with the card, so that setting an entry creates nothing.
  if (!byLine) entry.append(document.createTextNode(''));

  const actions = document.createElement('button');
  actions.type = 'button';
  actions.className = ACTIONS_CLASS;
  actions.setAttribute('aria-label', 'Item actions');
  actions.setAttribute('aria-haspopup', 'menu');
  actions.setAttribute('aria-expanded', 'false');

  const badge = document.createElement('div');
  badge.className = 'character-card__badge';
  badge.setAttribute('aria-hidden', 'true');

  card.append(entry, actions, badge);
  return card;
}

/** Shows `entry` on a card made from {@link cardTemplate}, line by line when it was made `byLine`. */
export function setCardEntry(card: HTMLElement, entry: string, byLine = false) {
  const holder = card.firstChild!;
  if (!byLine) {
    (holder.firstChild as Text).data = entry;
    return;
  }
  const lines = entry.split('\n');
  while (holder.childNodes.length > lines.length) holder.lastChild!.remove();
  lines.forEach((line, index) => {
    let element = holder.childNodes[index];
    if (!element) {
      element = document.createElement('div');
      (element as HTMLElement).className = LINE_CLASS;
      holder.appendChild(element);
    }
    element.textContent = line;
  });
}

/** The lines of a card drawn `byLine`, in order. */
export const cardLines = (card: Element): HTMLCollection =>
  (card.firstChild as HTMLElement).children;

// Readings are asked for again on every opening of a list; the same entries come back.
const READINGS_KEPT = 20_000;
const readings = new Map<string, string>();

/** What a card tells screen readers besides its entry: the plain letters it reads as. */
export function cardDescription(entry: string): string {
  let description = readings.get(entry);
  if (description === undefined) {
    if (readings.size >= READINGS_KEPT) readings.clear();
    description = `reads as ${plainReading(entry)}`;
    readings.set(entry, description);
  }
  return description;
}

/** The description of `entry` when it has been worked out already. */
export const knownCardDescription = (entry: string) => readings.get(entry);

// Pinned styles: positions in the name service's answer (each position is one style of
// decoration) that the player wants first, in the order they were pinned.

/** The pins in a stored value; what is not a position (older or foreign data) is left out. */
export function readPins(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const pins = value.filter(
    (position): position is number => Number.isSafeInteger(position) && position >= 0,
  );
  return [...new Set(pins)];
}

/** The pins after a tap on the style at `position`: unpinned when pinned, else pinned last. */
export function togglePin(pins: readonly number[], position: number): number[] {
  return pins.includes(position)
    ? pins.filter((pinned) => pinned !== position)
    : [...pins, position];
}

/** The order an answer of `count` styles shows in: the pinned first, in pin order, then the rest. */
export interface PinnedOrder {
  /** The pinned positions within the answer, in pin order; a pin past its end is skipped. */
  pinned: number[];
  /** Every other position, in the answer's order. */
  others: number[];
}

/** Orders the positions of an answer of `count` styles by `pins`. */
export function pinnedOrder(count: number, pins: readonly number[]): PinnedOrder {
  const pinned = pins.filter((position) => position < count);
  const isPinned = new Set(pinned);
  const others: number[] = [];
  for (let position = 0; position < count; position++) {
    if (!isPinned.has(position)) others.push(position);
  }
  return { pinned, others };
}

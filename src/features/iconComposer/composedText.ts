import { useSyncExternalStore } from 'react';
import { createEmitter } from '../../emitter';

/** A text and its selection, as offsets into the text (start = end for a caret). */
export interface TextWithSelection {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/**
 * The composed text and its selection, shared by the field that shows them and the code that
 * changes or reads them; a store for useSyncExternalStore, its functions made once.
 */
export interface ComposedText {
  /** Adds a listener told after every change; returns the function that removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The text and selection now: the same object until they change. */
  readonly getSnapshot: () => TextWithSelection;
  /** Replaces the text and selection; the field shows them at once. */
  readonly set: (next: TextWithSelection) => void;
  /** Puts `symbol` after the end of the text, with the caret after it and no selection. */
  readonly append: (symbol: string) => void;
  /** Empties the text. */
  readonly clear: () => void;
}

/** Makes an empty composed text. */
export function createComposedText(): ComposedText {
  let current: TextWithSelection = { text: '', selection: { start: 0, end: 0 } };
  const changes = createEmitter();
  const set = (next: TextWithSelection) => {
    const { text, selection } = current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    current = next;
    changes.notify();
  };
  // The caret after the end, no selection.
  const setText = (text: string) =>
    set({ text, selection: { start: text.length, end: text.length } });
  return {
    subscribe: (listener) => changes.subscribe(listener),
    getSnapshot: () => current,
    set,
    append: (symbol) => setText(current.text + symbol),
    clear: () => setText(''),
  };
}

/** The composed text and selection; the calling component redraws at each change. */
export function useComposedText(composedText: ComposedText): TextWithSelection {
  return useSyncExternalStore(composedText.subscribe, composedText.getSnapshot);
}

/** A text and its selection, as offsets into the text (start = end for a caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Holds a text field's text and selection, shared by the field and the code that changes it. */
export class TextController {
  private current: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
  private readonly listeners = new Set<() => void>();

  /** The text and selection. */
  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces the text and selection; the field shows them at once. */
  setValue(next: TextEditingValue): void {
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text. */
  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret after its end and no selection. */
  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  /** Adds a listener told after every change; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

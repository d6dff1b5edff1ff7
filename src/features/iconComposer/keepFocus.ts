import type { MouseEvent } from 'react';

/** A tap on a cell or on the clear button leaves the focus (and the keyboard) in the text field. */
export const keepFocus = (event: MouseEvent) => event.preventDefault();

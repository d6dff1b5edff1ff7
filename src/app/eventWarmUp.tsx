import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** The events a tap and a key on a field bring, in the order the browser sends them. */
const POINTER = [
  'pointerover',
  'pointerenter',
  'pointerdown',
  'gotpointercapture',
  'pointerup',
  'lostpointercapture',
  'pointerout',
  'pointerleave',
] as const;
const MOUSE = ['mouseover', 'mousemove', 'mousedown', 'mouseup', 'click', 'mouseout'] as const;
const TOUCH = ['touchstart', 'touchend'] as const;
const KEYS = ['keydown', 'keypress', 'keyup'] as const;
const FOCUS = ['focusin', 'focusout'] as const;

/** A field whose every change is drawn, as the app's are. */
function Field() {
  const [text, setText] = useState('');
  return (
    <input
      value={text}
      aria-hidden="true"
      onChange={(event) => setText(event.target.value)}
      onPointerDown={() => undefined}
      onClick={() => undefined}
      onKeyDown={() => undefined}
    />
  );
}

/**
 * Sends a tap's and a typed key's events through a React root of its own, outside the document,
 * so that nothing of the page hears them: the first tap and the first key of a run would
 * otherwise pay for the first run of the toolkit's event code (8 ms of a tap at CPU x4).
 */
export function warmUpEvents(): void {
  const container = document.createElement('div');
  const root = createRoot(container);
  try {
    flushSync(() => root.render(<Field />));
    const field = container.querySelector('input');
    if (!field) return;
    const send = (event: Event) => field.dispatchEvent(event);
    // Where the browser lacks a kind of event, the toolkit has nothing of it to run either.
    if (typeof PointerEvent === 'function') {
      for (const type of POINTER)
        send(new PointerEvent(type, { bubbles: true, pointerType: 'touch' }));
    }
    if (typeof TouchEvent === 'function') {
      for (const type of TOUCH) send(new TouchEvent(type, { bubbles: true, cancelable: true }));
    }
    for (const type of MOUSE) send(new MouseEvent(type, { bubbles: true, cancelable: true }));
    for (const type of FOCUS) send(new FocusEvent(type, { bubbles: true }));
    for (const type of KEYS) {
      send(new KeyboardEvent(type, { bubbles: true, cancelable: true, key: 'a' }));
      if (type !== 'keypress') continue;
      if (typeof InputEvent !== 'function') continue;
      send(new InputEvent('beforeinput', { bubbles: true, cancelable: true, data: 'a' }));
      // A change as the browser makes one: the field's value, then its input event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, 'a');
      flushSync(() => send(new InputEvent('input', { bubbles: true, data: 'a' })));
    }
  } finally {
    root.unmount();
  }
}

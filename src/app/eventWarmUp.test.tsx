/*
 * Runs the warm-up once with dispatches spied on and capture listeners on window and document,
 * then checks what was sent, to which targets, and that the page stayed untouched.
 */
import { expect, test, vi } from 'vitest';
import { warmUpEvents } from './eventWarmUp';

test("the events' warm-up runs through a field of its own, and nothing of the page hears them", () => {
  const heard = vi.fn();
  const types = ['pointerdown', 'touchstart', 'click', 'keydown', 'keyup', 'input', 'focusin'];
  for (const type of types) {
    // Capturing on window and document would catch even events that do not bubble, if their target
    // were in the document.
    window.addEventListener(type, heard, true);
    document.addEventListener(type, heard, true);
  }
  const before = document.body.innerHTML;
  const sent = vi.spyOn(EventTarget.prototype, 'dispatchEvent');
  try {
    warmUpEvents();
    // A tap's and a key's events went out, each to the warm-up's field, which left no trace.
    const targets = new Set(sent.mock.instances);
    expect(sent.mock.calls.map(([event]) => event.type)).toEqual(
      expect.arrayContaining(['pointerdown', 'click', 'keydown', 'input', 'keyup']),
    );
    // An empty set would pass this too; the check of the sent types rules that out.
    expect([...targets].every((target) => target instanceof HTMLInputElement)).toBe(true);
    expect([...targets].some((target) => (target as Node).isConnected)).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  } finally {
    sent.mockRestore();
    for (const type of types) {
      window.removeEventListener(type, heard, true);
      document.removeEventListener(type, heard, true);
    }
  }
});

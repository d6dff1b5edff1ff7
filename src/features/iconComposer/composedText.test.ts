/*
 * Checks the store through its own functions alone: a test seeds a value with set or append, then
 * reads the snapshot or counts listener calls. Each test makes its own store, so no text or
 * listener carries over.
 */
import { createComposedText } from './composedText';

describe('createComposedText', () => {
  test('starts empty; append and clear leave the caret after the end, with no selection', () => {
    const composed = createComposedText();
    expect(composed.getSnapshot()).toEqual({ text: '', selection: { start: 0, end: 0 } });
    // A selection inside the text shows that append ignores it: the symbol goes after all four
    // characters, not over offsets 1 to 3, and the caret lands at 5.
    composed.set({ text: 'abcd', selection: { start: 1, end: 3 } });
    composed.append('ʕ');
    expect(composed.getSnapshot()).toEqual({ text: 'abcdʕ', selection: { start: 5, end: 5 } });
    composed.clear();
    expect(composed.getSnapshot()).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  test.each([
    { what: 'the same text and selection', text: 'ab', start: 1, end: 1, told: 0 },
    { what: 'a new caret', text: 'ab', start: 2, end: 2, told: 1 },
    { what: 'a new selection end', text: 'ab', start: 1, end: 2, told: 1 },
    { what: 'a new text', text: 'abc', start: 1, end: 1, told: 1 },
  ])('setting $what tells each listener $told times', ({ text, start, end, told }) => {
    const composed = createComposedText();
    composed.set({ text: 'ab', selection: { start: 1, end: 1 } });
    // Taken after the seeding set, as the listener is added after it, so only the second set can
    // change the snapshot or the count.
    const before = composed.getSnapshot();
    const listener = vi.fn();
    composed.subscribe(listener);
    composed.set({ text, selection: { start, end } });
    expect(listener).toHaveBeenCalledTimes(told);
    // An unchanged value keeps its snapshot, so a reader does not redraw.
    expect(composed.getSnapshot() === before).toBe(told === 0);
  });

  test('a removed listener is told nothing more', () => {
    const composed = createComposedText();
    const listener = vi.fn();
    const remove = composed.subscribe(listener);
    composed.append('a');
    remove();
    composed.append('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

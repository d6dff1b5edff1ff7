/*
 * Checks the press ripple of a bar tab on a button with a faked size and position. `rippleAt` is
 * tested for its geometry alone, while the other tests fire mouse and touch events and look at the
 * ripple elements inside the button. Fake timers step through the touch delay and the fade where a
 * test depends on them.
 */
import { fireEvent } from '@testing-library/react';
import { attachRipple, rippleAt } from './ripple';

/** A button of 100 by 40 at (10, 20), as jsdom lays nothing out. */
function host() {
  const button = document.createElement('button');
  document.body.append(button);
  button.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 100, height: 40 });
  Object.defineProperty(button, 'clientWidth', { value: 100 });
  Object.defineProperty(button, 'clientHeight', { value: 40 });
  const ripples = () => [...button.querySelectorAll<HTMLElement>('.expanding-bar__ripple')];
  return { button, ripples, detach: attachRipple(button) };
}

afterEach(() => {
  // Fake timers must not leak into the next test, and clearing the body drops the buttons whose
  // listeners were never detached.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the bar tab ripple', () => {
  test.each([
    { x: 10, y: 20, centre: [0, 0], size: Math.sqrt(202 ** 2 + 82 ** 2) },
    { x: 60, y: 40, centre: [50, 20], size: Math.sqrt(102 ** 2 + 42 ** 2) },
    { x: 100, y: 55, centre: [90, 35], size: Math.sqrt(182 ** 2 + 72 ** 2) },
  ])(
    'from ($x, $y) it grows from the point pressed to cover the button',
    ({ x, y, centre, size }) => {
      const { button } = host();
      // The size is a diameter reaching the farthest corner: a press at (100, 55) is (90, 35) in
      // the button, so the sides are 2 * 90 + 2 = 182 and 2 * 35 + 2 = 72.
      expect(rippleAt(button, x, y)).toEqual({ x: centre[0], y: centre[1], size });
    },
  );

  test('a mouse press shows a ripple at once, which fades when the press ends and then goes', () => {
    vi.useFakeTimers();
    const { button, ripples } = host();
    fireEvent.mouseDown(button, { clientX: 60, clientY: 40 });
    expect(ripples()).toHaveLength(1);
    const size = Math.sqrt(102 ** 2 + 42 ** 2);
    expect(ripples()[0]!.style).toMatchObject({
      width: `${size}px`,
      left: `${50 - size / 2}px`,
      top: `${20 - size / 2}px`,
    });
    expect(ripples()[0]!.classList.contains('expanding-bar__ripple--leaving')).toBe(false);

    fireEvent.mouseUp(button);
    expect(ripples()[0]!.classList.contains('expanding-bar__ripple--leaving')).toBe(true);
    // Pins the removal to exactly 550 ms after the release.
    vi.advanceTimersByTime(549);
    expect(ripples()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ripples()).toHaveLength(0);
  });

  test('a touch waits a moment: a scroll that starts meanwhile shows none, a short tap still shows one', () => {
    vi.useFakeTimers();
    const { button, ripples } = host();
    const touch = { touches: [{ identifier: 0, clientX: 60, clientY: 40 }] };
    fireEvent.touchStart(button, touch);
    // The move comes before any time has passed, so the waiting ripple is dropped, and the 100 ms
    // that follow bring none.
    fireEvent.touchMove(button, touch);
    vi.advanceTimersByTime(100);
    expect(ripples()).toHaveLength(0);

    fireEvent.touchStart(button, touch);
    expect(ripples()).toHaveLength(0);
    // Lifting the finger before the wait is over shows the ripple at once, with no timer advanced.
    fireEvent.touchEnd(button);
    // The mouse events the browser makes of the tap start no second ripple.
    fireEvent.mouseDown(button, { clientX: 60, clientY: 40 });
    expect(ripples()).toHaveLength(1);
    // Advancing by 0 runs only the timers already due, which is enough for the ripple to begin
    // leaving.
    vi.advanceTimersByTime(0);
    expect(ripples()[0]!.classList.contains('expanding-bar__ripple--leaving')).toBe(true);
  });

  test('taken away, it leaves nothing in the button and answers no press', () => {
    const { button, ripples, detach } = host();
    fireEvent.mouseDown(button, { clientX: 60, clientY: 40 });
    // Detached in mid-press, with no release and no time for a fade.
    detach();
    expect(button.children).toHaveLength(0);
    fireEvent.mouseDown(button, { clientX: 60, clientY: 40 });
    expect(ripples()).toHaveLength(0);
  });
});

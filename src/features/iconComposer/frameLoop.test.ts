/*
 * Drives the loop with a clock advanced by hand, so frames come only when a test asks for them and
 * timestamps are exact. Step counts show when the loop runs; no pending frames shows that it left
 * no request behind.
 */
import { ManualFrameClock } from '../../test/manualFrameClock';
import { frameLoop } from './frameLoop';

describe('frameLoop', () => {
  test('steps at each frame, with its timestamp, until a step answers false', () => {
    const clock = new ManualFrameClock(1000);
    const seen: number[] = [];
    frameLoop(clock, (timestamp) => {
      seen.push(timestamp);
      return seen.length < 3;
    });
    // Nothing runs at once.
    expect(seen).toEqual([]);
    // The third step answers false, so the last two of these five frames must find nothing to run.
    for (let i = 0; i < 5; i++) clock.frame(10);
    expect(seen).toEqual([1010, 1020, 1030]);
    expect(clock.pendingFrames).toBe(0);
  });

  test.each([
    ['between frames', false],
    ['from inside a step that answers true', true],
  ])('stop %s withdraws the next frame', (_, fromStep) => {
    const clock = new ManualFrameClock();
    let steps = 0;
    const stop = frameLoop(clock, () => {
      steps++;
      // The loop has already requested the next frame here, so stop has one to withdraw, and the
      // true answered afterwards must not revive it.
      if (fromStep) stop();
      return true;
    });
    clock.frame(10);
    if (!fromStep) stop();
    clock.run(100);
    expect(steps).toBe(1);
    expect(clock.pendingFrames).toBe(0);
  });

  test('what a step asks for runs after the loop in the next frame, as in this one', () => {
    const clock = new ManualFrameClock();
    const order: string[] = [];
    frameLoop(clock, () => {
      order.push('step');
      if (order.length === 1) clock.requestFrame(() => order.push('asked by the step'));
      return order.length < 3;
    });
    clock.frame(10);
    clock.frame(10);
    expect(order).toEqual(['step', 'step', 'asked by the step']);
  });
});

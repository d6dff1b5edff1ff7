import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint, inSlices, yieldToMain } from './scheduling';

afterEach(() => vi.useRealTimers());

describe('work after the next paint and in slices', () => {
  test('afterNextPaint runs after the next frame and not at all once called off', async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('kept'));
    afterNextPaint(() => ran.push('called off'))();
    expect(ran).toEqual([]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await yieldToMain();
    await yieldToMain();
    expect(ran).toEqual(['kept']);
  });

  test('inSlices gives the page back between slices of `sliceMs`, and stops when called off', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let steps = 0;
    const stop = inSlices(
      () => {
        steps++;
        now += 3;
        return true;
      },
      { sliceMs: 8 },
    );
    // The first slice runs at once: 8 ms of steps of 3 ms each.
    expect(steps).toBe(3);
    await yieldToMain();
    expect(steps).toBe(6);
    stop();
    await yieldToMain();
    await yieldToMain();
    expect(steps).toBe(6);
  });

  test('inSlices ends when its step says it is done', async () => {
    let left = 4;
    inSlices(() => --left > 0);
    await yieldToMain();
    expect(left).toBe(0);
  });
});

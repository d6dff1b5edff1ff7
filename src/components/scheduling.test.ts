import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint, inSlices, whenIdleInTurn, yieldToMain } from './scheduling';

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

describe('idle work in turn', () => {
  /** Resolves once `check` holds, within a second. */
  async function until(check: () => boolean) {
    for (let tries = 0; tries < 100 && !check(); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(check()).toBe(true);
  }

  test('one turn at a time: the next starts once the previous is done and a frame has passed; a cancelled one never does', async () => {
    const started: string[] = [];
    const done = new Map<string, () => void>();
    const ask = (name: string) =>
      whenIdleInTurn((finish) => {
        started.push(name);
        done.set(name, finish);
      });
    ask('first');
    const cancelSecond = ask('second');
    ask('third');
    await until(() => started.length === 1);
    cancelSecond();
    // Not done yet: nobody else starts, however long the page stays idle.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toEqual(['first']);
    let framed = false;
    requestAnimationFrame(() => (framed = true));
    done.get('first')!();
    expect(started).toEqual(['first']);
    await until(() => started.length === 2);
    expect(framed).toBe(true);
    expect(started).toEqual(['first', 'third']);
    done.get('third')!();
  });

  test('cancelling the turn under way ends it: the next one comes', async () => {
    const started: string[] = [];
    const cancelFirst = whenIdleInTurn(() => started.push('first'));
    whenIdleInTurn((finish) => {
      started.push('second');
      finish();
    });
    await until(() => started.length === 1);
    cancelFirst();
    await until(() => started.length === 2);
    expect(started).toEqual(['first', 'second']);
  });
});

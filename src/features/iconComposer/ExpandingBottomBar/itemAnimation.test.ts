/*
 * Checks the timed 0 to 1 value by moving a manual clock by hand, so each expected number is
 * elapsed milliseconds over the duration. Each test builds its own clock and animation through
 * `setup`, starts a run, then steps frames and reads the value. The clock's count of pending
 * frames shows whether a run is still going, and subscribed listeners record which steps were
 * told.
 */
import { ManualFrameClock } from '../../../test/manualFrameClock';
import { ItemAnimation } from './itemAnimation';

function setup(duration = 100) {
  const clock = new ManualFrameClock(1000);
  const animation = new ItemAnimation(duration, clock);
  return { clock, animation };
}

describe('ItemAnimation', () => {
  test('runs forward and in reverse from the current value at one range per duration', () => {
    const { clock, animation } = setup(100);
    expect(animation.value).toBe(0);

    animation.forward();
    // 25 of 100 ms gives 0.25, and 35 more give 0.6; the reverse below then takes 0.2 off that,
    // not off 1.
    clock.frame(25);
    expect(animation.value).toBeCloseTo(0.25);
    clock.frame(35);
    expect(animation.value).toBeCloseTo(0.6);

    animation.reverse();
    clock.frame(20);
    expect(animation.value).toBeCloseTo(0.4);

    animation.forward();
    clock.frame(10);
    expect(animation.value).toBeCloseTo(0.5);
  });

  test.each([
    ['forward', 'forward' as const, 1],
    ['reverse', 'reverse' as const, 0],
  ])('a %s run clamps at its end and then stops asking for frames', (_, run, end) => {
    const { clock, animation } = setup(100);
    // A reverse at 0 is already at its target and would start no run, so the value is first raised
    // to 0.3.
    if (run === 'reverse') {
      animation.forward();
      clock.frame(30);
    }
    animation[run]();
    clock.frame(500);
    expect(animation.value).toBe(end);
    expect(clock.pendingFrames).toBe(0);
    // It is at rest: a run the other way, long after, counts its time from its own start.
    clock.elapse(300);
    // Had the 300 ms at rest counted, this frame would reach the far end instead of moving by
    // 0.25.
    animation[run === 'forward' ? 'reverse' : 'forward']();
    clock.frame(25);
    expect(animation.value).toBeCloseTo(Math.abs(end - 0.25));
  });

  test('asks for no frames while idle or already at its target', () => {
    const { clock, animation } = setup(100);
    expect(clock.pendingFrames).toBe(0);
    animation.reverse();
    expect(clock.pendingFrames).toBe(0);

    animation.forward();
    clock.run(100);
    animation.forward();
    expect(clock.pendingFrames).toBe(0);
    // Reverse then forward at 1 within one redraw ends idle, without a step.
    animation.reverse();
    animation.forward();
    expect(clock.pendingFrames).toBe(0);
    expect(animation.value).toBe(1);
  });

  test('re-driving a run in the same direction between frames keeps its time line', () => {
    const { clock, animation } = setup(100);
    animation.forward();
    clock.frame(30);
    clock.elapse(5);
    animation.reverse();
    // Turning round mid-run changes only the direction, not the time of the last step, so the next
    // frame counts 5 + 20 ms on top of 0.3.
    animation.forward();
    clock.frame(20);
    // The same as an uninterrupted run of 55 ms.
    expect(animation.value).toBeCloseTo(0.55);
    expect(clock.pendingFrames).toBe(1);
  });

  test('tells each listener the value after every step until it is removed', () => {
    const { clock, animation } = setup(100);
    const first: number[] = [];
    const second: number[] = [];
    animation.subscribe((v) => first.push(v));
    const removeSecond = animation.subscribe((v) => second.push(v));

    animation.forward();
    expect(first).toEqual([]);
    clock.frame(50);
    removeSecond();
    clock.frame(50);
    // The run reached 1 on the frame before, so this one tells nobody anything.
    clock.frame(50);

    expect(first).toEqual([0.5, 1]);
    expect(second).toEqual([0.5]);
  });

  test('stop ends a run and withdraws its frame, and a later run starts again', () => {
    const { clock, animation } = setup(100);
    const told: number[] = [];
    animation.subscribe((v) => told.push(v));
    animation.forward();
    clock.frame(40);
    animation.stop();
    expect(clock.pendingFrames).toBe(0);
    clock.frame(40);
    expect(animation.value).toBeCloseTo(0.4);
    expect(told).toHaveLength(1);

    animation.forward();
    // Resumes from the kept 0.4: 60 ms add the missing 0.6, and the 40 ms spent stopped add
    // nothing.
    clock.frame(60);
    expect(animation.value).toBe(1);
  });
});

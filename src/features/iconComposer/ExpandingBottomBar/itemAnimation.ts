import { createEmitter } from '../../../emitter';
import type { FrameClock } from '../frameClock';
import { frameLoop } from '../frameLoop';

/** Listener of an item animation, told after each step. */
export type AnimationListener = (value: number) => void;

/**
 * A value from 0 to 1, starting at 0, that runs towards 1 (forward) or 0 (reverse) at one
 * full range per `duration` ms, one step per display frame.
 */
export class ItemAnimation {
  /** Milliseconds of a run over the whole range. */
  readonly duration: number;
  private readonly clock: FrameClock;
  private current = 0;
  // The time at which `current` holds: the last step, or the start of a run from rest.
  private currentTime = 0;
  private direction: 1 | -1 | 0 = 0;
  private stopLoop: (() => void) | null = null;
  private readonly steps = createEmitter<[number]>();

  constructor(duration: number, clock: FrameClock) {
    this.duration = duration;
    this.clock = clock;
  }

  /** The current value, from 0 to 1. */
  get value(): number {
    return this.current;
  }

  /** Runs towards 1 from the current value. */
  forward(): void {
    this.drive(1);
  }

  /** Runs towards 0 from the current value. */
  reverse(): void {
    this.drive(-1);
  }

  /** Adds a listener told after each step; returns the function that removes it. */
  readonly subscribe = (listener: AnimationListener): (() => void) =>
    this.steps.subscribe(listener);

  /**
   * Stops any run and withdraws its frame request. The value is kept, and a later
   * forward() or reverse() starts again, so a view remounted with kept state can reuse it.
   */
  stop(): void {
    this.direction = 0;
    this.stopLoop?.();
    this.stopLoop = null;
  }

  private drive(direction: 1 | -1): void {
    const target = direction > 0 ? 1 : 0;
    if (this.current === target) {
      this.stop();
      return;
    }
    // A run already in progress keeps its time line, so re-driving it between frames
    // (reverse then forward in one redraw) neither loses nor gains time.
    if (this.direction === 0) this.currentTime = this.clock.now();
    this.direction = direction;
    this.stopLoop ??= frameLoop(this.clock, this.step);
  }

  // One frame of a run; answers whether the run goes on.
  private readonly step = (timestamp: number): boolean => {
    if (this.direction === 0) {
      this.stopLoop = null;
      return false;
    }
    const elapsed = Math.max(0, timestamp - this.currentTime);
    const step = this.duration > 0 ? elapsed / this.duration : Infinity;
    this.current = Math.min(1, Math.max(0, this.current + this.direction * step));
    this.currentTime = Math.max(timestamp, this.currentTime);
    const done = this.current === (this.direction > 0 ? 1 : 0);
    if (done) {
      this.direction = 0;
      this.stopLoop = null;
    }
    this.steps.notify(this.current);
    return !done;
  };
}

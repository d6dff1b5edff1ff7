import type { FrameClock } from '../frameClock';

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
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<AnimationListener>();

  constructor(duration: number, clock: FrameClock) {
    this.duration = duration;
    this.clock = clock;
  }

  /** The current value, from 0 to 1. */
  get value(): number {
    return this.current;
  }

  /** Whether a run is in progress. */
  get isAnimating(): boolean {
    return this.direction !== 0;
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
  readonly subscribe = (listener: AnimationListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Stops any run and withdraws its frame request. The value is kept, and a later
   * forward() or reverse() starts again, so a view remounted with kept state can reuse it.
   */
  dispose(): void {
    this.halt();
  }

  private drive(direction: 1 | -1): void {
    const target = direction > 0 ? 1 : 0;
    if (this.current === target) {
      this.halt();
      return;
    }
    // A run already in progress keeps its time line, so re-driving it between frames
    // (reverse then forward in one redraw) neither loses nor gains time.
    if (this.direction === 0) this.currentTime = this.clock.now();
    this.direction = direction;
    this.cancelFrame ??= this.clock.requestFrame(this.tick);
  }

  private halt(): void {
    this.direction = 0;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private readonly tick = (timestamp: number): void => {
    this.cancelFrame = null;
    if (this.direction === 0) return;
    const elapsed = Math.max(0, timestamp - this.currentTime);
    const step = this.duration > 0 ? elapsed / this.duration : Infinity;
    this.current = Math.min(1, Math.max(0, this.current + this.direction * step));
    this.currentTime = Math.max(timestamp, this.currentTime);
    if (this.current === (this.direction > 0 ? 1 : 0)) this.direction = 0;
    else this.cancelFrame = this.clock.requestFrame(this.tick);
    for (const listener of [...this.listeners]) listener(this.current);
  };
}

import { createContext } from 'react';

/** Called once for a display frame with the frame's timestamp in milliseconds. */
export type FrameCallback = (timestamp: number) => void;

/** A source of display frames: the time now and one-shot frame requests. */
export interface FrameClock {
  /** The current time, on the same time line as the frame timestamps. */
  now(): number;
  /** Asks for one call at the next frame; the returned function withdraws the request. */
  requestFrame(callback: FrameCallback): () => void;
}

/** The browser's frame clock: requestAnimationFrame, with a timer where there is none. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(performance.now()), 16);
    return () => clearTimeout(id);
  },
};

/** The frame clock that animated views draw their ticks from. */
export const FrameClockContext = createContext<FrameClock>(animationFrameClock);

/** A frame clock advanced by hand: time moves and frames fire only when told to. */
export class ManualFrameClock implements FrameClock {
  private time: number;
  private requests = new Map<number, FrameCallback>();
  private nextId = 1;

  constructor(startTime = 0) {
    this.time = startTime;
  }

  now(): number {
    return this.time;
  }

  requestFrame(callback: FrameCallback): () => void {
    const id = this.nextId++;
    this.requests.set(id, callback);
    return () => {
      this.requests.delete(id);
    };
  }

  /** The number of frame requests waiting for the next frame. */
  get pendingFrames(): number {
    return this.requests.size;
  }

  /** Moves time on without a frame. */
  elapse(ms: number): void {
    this.time += ms;
  }

  /** Moves time on by `ms` and fires one frame for the requests made before it. */
  frame(ms: number): void {
    this.time += ms;
    const due = [...this.requests.values()];
    this.requests.clear();
    for (const callback of due) callback(this.time);
  }

  /** Fires frames of `step` ms until `ms` have passed (the last frame may be shorter). */
  run(ms: number, step = 16): void {
    for (let left = ms; left > 0; left -= step) this.frame(Math.min(step, left));
  }
}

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

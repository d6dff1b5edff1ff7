import type { FrameCallback, FrameClock } from '../features/iconComposer/frameClock';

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

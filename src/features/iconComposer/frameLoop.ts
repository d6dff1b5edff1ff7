import type { FrameClock } from './frameClock';

/**
 * Runs `step` at each display frame of `clock`, with the frame's timestamp, for as long as it
 * answers true; returns the function that stops the loop, from inside a step as well as between
 * frames. The first step comes at the next frame, never at once.
 */
export function frameLoop(clock: FrameClock, step: (timestamp: number) => boolean): () => void {
  let cancelFrame: (() => void) | null = null;
  const stop = () => {
    cancelFrame?.();
    cancelFrame = null;
  };
  const tick = (timestamp: number) => {
    // The next frame is asked for before the step: what the step sets off (a redraw that drives
    // other animations) then runs after this loop in the next frame too, as it does in this one.
    cancelFrame = clock.requestFrame(tick);
    if (!step(timestamp)) stop();
  };
  cancelFrame = clock.requestFrame(tick);
  return stop;
}

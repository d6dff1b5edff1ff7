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

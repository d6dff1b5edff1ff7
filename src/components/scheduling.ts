// When work runs relative to the page's frames and idle time.

/**
 * Runs `work` once the page is idle, `timeout` ms later at the latest; where the browser cannot
 * tell, after `fallbackDelay` ms. Returns a cancel.
 */
export function whenIdle(
  work: () => void,
  { timeout = 2000, fallbackDelay = 200 }: { timeout?: number; fallbackDelay?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackDelay);
  return () => clearTimeout(id);
}

interface YieldingScheduler {
  yield: () => Promise<void>;
}

/** The browser's `scheduler.yield()`, where it has one. */
function browserYield(): (() => Promise<void>) | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield.bind(scheduler) : undefined;
}

/** Calls `work` in a task of its own, queued behind what the browser has waiting. */
function inNewTask(work: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

/**
 * Lets the browser handle input and draw a frame if one is due before the caller goes on: the
 * browser's `scheduler.yield()` (which comes back ahead of other tasks), else a message to self.
 */
export function yieldToMain(): Promise<void> {
  const yielding = browserYield();
  if (yielding) return yielding();
  return new Promise((resolve) => inNewTask(resolve));
}

/** Runs `work` in the task after the next frame has been painted; returns a cancel. */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  // A task queued from a frame's animation callback runs once that frame has been painted.
  const frame = requestAnimationFrame(() => {
    void yieldToMain().then(() => {
      if (!cancelled) work();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** How long a slice of long work may hold the page: the frames around it stay on time. */
export const SLICE_MS = 8;

/**
 * Runs `step` again and again, a slice of about `sliceMs` at a time, yielding to the browser
 * between slices, until it returns false. The first slice runs after the next paint when
 * `afterPaint`, at once otherwise. Returns a cancel; no step runs after it.
 */
export function inSlices(
  step: () => boolean,
  { sliceMs = SLICE_MS, afterPaint = false }: { sliceMs?: number; afterPaint?: boolean } = {},
): () => void {
  let cancelled = false;
  let stopWaiting: (() => void) | undefined;
  const slice = async () => {
    for (;;) {
      const until = performance.now() + sliceMs;
      do {
        if (cancelled || !step()) return;
      } while (performance.now() < until);
      await yieldToMain();
    }
  };
  if (afterPaint) stopWaiting = afterNextPaint(() => void slice());
  else void slice();
  return () => {
    cancelled = true;
    stopWaiting?.();
  };
}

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

/** A piece of idle work waiting for its turn, or running it. */
interface Turn {
  start: (done: () => void) => void;
  deadline: number;
  finish?: () => void;
}

/** How long a turn may hold the queue at most: one that never says it is done lets the next go. */
const TURN_MS = 1000;
const waiting: Turn[] = [];
let turnTaken = false;
let stopWaiting: (() => void) | undefined;

/** Starts the first waiting turn once the page is idle (or by its deadline), if none is running. */
function nextTurn() {
  const head = waiting[0];
  if (turnTaken || !head) return;
  turnTaken = true;
  stopWaiting = whenIdle(
    () => {
      stopWaiting = undefined;
      waiting.shift();
      let over = false;
      const guard = setTimeout(() => head.finish?.(), TURN_MS);
      head.finish = () => {
        if (over) return;
        over = true;
        head.finish = undefined;
        clearTimeout(guard);
        // The next turn waits for the frame that shows this one's work.
        afterNextPaint(() => {
          turnTaken = false;
          nextTurn();
        });
      };
      head.start(head.finish);
    },
    { timeout: Math.max(0, head.deadline - performance.now()), fallbackDelay: 0 },
  );
}

/**
 * Runs `start` once the page is idle, `timeout` ms later at the latest, in turn with the other
 * work given here: one at a time, each after the previous one has called its `done` and the
 * frame after that has been painted. Work drawn ahead (closed menus and sheets) thus commits and
 * lays out a piece a task, however many views ask at once. Returns a cancel, which also ends a
 * turn under way.
 */
export function whenIdleInTurn(
  start: (done: () => void) => void,
  { timeout = 2000 }: { timeout?: number } = {},
): () => void {
  const turn: Turn = { start, deadline: performance.now() + timeout };
  waiting.push(turn);
  nextTurn();
  return () => {
    const at = waiting.indexOf(turn);
    if (at < 0) {
      turn.finish?.();
      return;
    }
    waiting.splice(at, 1);
    if (at === 0 && stopWaiting) {
      stopWaiting();
      stopWaiting = undefined;
      turnTaken = false;
      nextTurn();
    }
  };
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

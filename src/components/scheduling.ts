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

/** Runs `work` in the task after the next frame has been painted; returns a cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// The toolkit's touch ripple, drawn by hand: a ripple is a few elements put straight into its
// button and animated by its stylesheet (transform and opacity only), so a press redraws nothing
// through React and adds no style rule to the document.

/** Milliseconds of a ripple's growth, and of its fading once the press ends. */
const DURATION = 550;
/** A touch ripple waits this long, so that a finger that starts a scroll flashes none. */
const TOUCH_DELAY = 80;

/** The centre and the diameter of a ripple from `x`, `y` that covers all of `host`. */
export function rippleAt(host: HTMLElement, x: number, y: number) {
  const rect = host.getBoundingClientRect();
  const rippleX = Math.round(x - rect.left);
  const rippleY = Math.round(y - rect.top);
  const sizeX = Math.max(Math.abs(host.clientWidth - rippleX), rippleX) * 2 + 2;
  const sizeY = Math.max(Math.abs(host.clientHeight - rippleY), rippleY) * 2 + 2;
  return { x: rippleX, y: rippleY, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/**
 * Gives `host` (a positioned button) a ripple at each press, from the point pressed, in its
 * current colour: it grows while the press lasts and fades when it ends, as the toolkit's
 * buttons do. Returns the function that takes it away.
 */
export function attachRipple(host: HTMLElement): () => void {
  let layer: HTMLElement | null = null;
  // The ripple of the press going on, if it has started.
  let active: HTMLElement | null = null;
  let pending: { x: number; y: number } | null = null;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  // A touch is followed by the mouse events the browser makes of it: they start nothing.
  let ignoringMouseDown = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };

  const start = (x: number, y: number) => {
    const { x: centreX, y: centreY, size } = rippleAt(host, x, y);
    if (!layer) {
      layer = document.createElement('span');
      layer.className = 'expanding-bar__ripples';
      host.append(layer);
    }
    const ripple = document.createElement('span');
    ripple.className = 'expanding-bar__ripple';
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${centreY - size / 2}px`,
      left: `${centreX - size / 2}px`,
    });
    ripple.append(document.createElement('span'));
    layer.append(ripple);
    active = ripple;
  };
  const stop = () => {
    clearTimeout(startTimer);
    pending = null;
    const ripple = active;
    active = null;
    if (!ripple) return;
    ripple.classList.add('expanding-bar__ripple--leaving');
    later(() => ripple.remove(), DURATION);
  };

  const onTouchStart = (event: TouchEvent) => {
    ignoringMouseDown = true;
    const touch = event.touches[0];
    if (!touch || pending || active) return;
    const at = { x: touch.clientX, y: touch.clientY };
    pending = at;
    startTimer = setTimeout(() => {
      if (pending !== at) return;
      pending = null;
      start(at.x, at.y);
    }, TOUCH_DELAY);
  };
  const onTouchEnd = () => {
    // A tap shorter than the delay still shows its ripple, stopped in the next task.
    const at = pending;
    if (at) {
      clearTimeout(startTimer);
      pending = null;
      start(at.x, at.y);
      later(stop, 0);
      return;
    }
    stop();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (ignoringMouseDown) {
      ignoringMouseDown = false;
      return;
    }
    start(event.clientX, event.clientY);
  };

  const listeners: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchend', onTouchEnd],
    ['touchmove', stop],
    ['mousedown', onMouseDown as EventListener],
    ['mouseup', stop],
    ['mouseleave', stop],
    ['contextmenu', stop],
    ['dragleave', stop],
    ['blur', stop],
  ];
  for (const [type, listener] of listeners)
    host.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) host.removeEventListener(type, listener);
    clearTimeout(startTimer);
    for (const timer of timers) clearTimeout(timer);
    layer?.remove();
  };
}

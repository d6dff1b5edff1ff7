import Paper from '@mui/material/Paper';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { focusBack } from './focusBack';
import { afterNextPaint } from './scheduling';
import { useLatest } from './useLatest';
import './PopupMenu.css';

/** A point of a box: where the menu meets its anchor. */
export interface MenuOrigin {
  vertical: 'top' | 'center' | 'bottom';
  horizontal: 'left' | 'center' | 'right';
}

const TOP_LEFT: MenuOrigin = { vertical: 'top', horizontal: 'left' };
/** The menu keeps this far from the screen's edges, as the toolkit's popovers do. */
const EDGE = 16;
/** The toolkit's Grow: from three quarters wide and a little over half high, fading in. */
const SHRUNK = 'scale(0.75, 0.5625)';
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Keys that act only with another: pressed alone, they are not the menu's. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);
/** Elements that draw nothing and so are never hidden from assistive technology. */
const NEVER_HIDDEN = new Set(['TEMPLATE', 'SCRIPT', 'STYLE', 'LINK', 'META', 'NOSCRIPT']);

/** How long the first letters typed in a row make one word to look for. */
const TYPED_WORD_MS = 500;

/**
 * One item of a `PopupMenu`, drawn as the toolkit's menu item in plain elements on one
 * stylesheet: a tap, Enter or Space chooses it; it is shaded while pressed, while `selected` in
 * the primary colour, and ringed when the keyboard has put the focus on it. Nothing draws again
 * when the focus moves among the items.
 */
export function PopupMenuItem({
  selected = false,
  onClick,
  style,
  children,
}: {
  selected?: boolean;
  onClick?: (event: ReactMouseEvent<HTMLLIElement>) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <li
      role="menuitem"
      tabIndex={-1}
      className={selected ? 'popup-menu__item popup-menu__item--selected' : 'popup-menu__item'}
      style={style}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        // Space chooses as the key comes up, as a button does; Enter at once.
        if (event.key === ' ') event.preventDefault();
        if (event.key !== 'Enter') return;
        event.preventDefault();
        event.currentTarget.click();
      }}
      onKeyUp={(event) => {
        if (event.target !== event.currentTarget || event.key !== ' ' || event.defaultPrevented) {
          return;
        }
        event.currentTarget.click();
      }}
    >
      {children}
    </li>
  );
}

/** The letters typed in a row over a menu: the start of the item looked for. */
interface TypedWord {
  keys: string[];
  at: number;
  /** The same letter again and again: each goes on to the next item it starts. */
  repeating: boolean;
  /** The letters so far have found an item. */
  matched: boolean;
}

const textOf = (item: HTMLElement) =>
  (item.innerText ?? item.textContent ?? '').trim().toLowerCase();

/**
 * Moves the focus among the items of `list` as the toolkit's menu list does: the arrow keys to
 * the next or the previous item, round from the ends, Home and End to the first and the last,
 * and the first letters of an item to it.
 */
function moveByKey(list: HTMLElement, event: ReactKeyboardEvent, typed: TypedWord) {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  const items = [...list.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
  if (items.length === 0) return;
  const current = items.findIndex((item) => item === document.activeElement);
  const focusAt = (index: number) => items[(index + items.length) % items.length]!.focus();
  if (!event.shiftKey && !event.defaultPrevented) {
    const to = {
      ArrowDown: current < 0 ? 0 : current + 1,
      ArrowUp: current < 0 ? items.length - 1 : current - 1,
      Home: 0,
      End: items.length - 1,
    }[event.key];
    if (to !== undefined) {
      event.preventDefault();
      focusAt(to);
      return;
    }
  }
  if (event.key.length !== 1) return;
  const key = event.key.toLowerCase();
  const now = performance.now();
  if (typed.keys.length > 0) {
    if (now - typed.at > TYPED_WORD_MS) {
      typed.keys = [];
      typed.repeating = true;
      typed.matched = true;
    } else if (typed.repeating && key !== typed.keys[0]) {
      typed.repeating = false;
    }
  }
  typed.at = now;
  typed.keys.push(key);
  const word = typed.keys.join('');
  const matches = (item: HTMLElement) => {
    const text = textOf(item);
    return text !== '' && (typed.repeating ? text[0] === typed.keys[0] : text.startsWith(word));
  };
  const onCurrent = current >= 0 && !typed.repeating && matches(items[current]!);
  const next = onCurrent
    ? undefined
    : Array.from(
        { length: items.length },
        (_, step) => items[(current + 1 + step) % items.length]!,
      ).find(matches);
  if (typed.matched && (onCurrent || next)) {
    event.preventDefault();
    next?.focus();
  } else {
    typed.matched = false;
  }
}

/** `element.animate`, where the browser has it; elsewhere (jsdom) nothing moves and all ends at once. */
function animate(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): { finished: Promise<unknown>; cancel: () => void } {
  if (typeof element.animate === 'function') return element.animate(keyframes, options);
  return { finished: Promise.resolve(), cancel: () => undefined };
}

// The toolkit's Grow is two animations: the fade over the whole duration, the scale over two
// thirds of it (the last two thirds, going out). Each is one animation here, its properties'
// keyframes apart, each segment eased as the toolkit eases them: starting an animation costs the
// tap's handlers about a millisecond at CPU x4, and the look is the same.
const GROW_END = 0.666;
const SHRINK_START = 0.333;

/** Opening: the opacity from 0 over the whole duration, the scale over its first two thirds. */
const growKeyframes = (): Keyframe[] => [
  { offset: 0, opacity: 0, transform: SHRUNK, easing: EASING },
  { offset: GROW_END, transform: 'none' },
  { offset: 1, opacity: 1, transform: 'none' },
];

/** Closing: the opacity to 0 over the whole duration, the scale over its last two thirds. */
const shrinkKeyframes = (): Keyframe[] => [
  { offset: 0, opacity: 1, transform: 'none', easing: EASING },
  { offset: SHRINK_START, transform: 'none', easing: EASING },
  { offset: 1, opacity: 0, transform: SHRUNK },
];

/** The toolkit's duration for a box of `height` growing in: longer for taller boxes. */
function growMs(height: number): number {
  if (height <= 0) return 0;
  const ratio = height / 36;
  return Math.min(Math.round((4 + 15 * ratio ** 0.25 + ratio / 5) * 10), 3000);
}

const along = (size: number, at: 'top' | 'left' | 'center' | 'bottom' | 'right') =>
  at === 'center' ? size / 2 : at === 'bottom' || at === 'right' ? size : 0;

/**
 * Places `paper` with its `transformOrigin` point on the `anchorOrigin` point of `anchor`, kept
 * clear of the screen's edges, and grows it from that point, as the toolkit's popovers do.
 */
function place(
  paper: HTMLElement,
  anchor: HTMLElement,
  anchorOrigin: MenuOrigin,
  transformOrigin: MenuOrigin,
) {
  const box = anchor.getBoundingClientRect();
  const { offsetWidth: width, offsetHeight: height } = paper;
  let originX = along(width, transformOrigin.horizontal);
  let originY = along(height, transformOrigin.vertical);
  let left = box.left + along(box.width, anchorOrigin.horizontal) - originX;
  let top = box.top + along(box.height, anchorOrigin.vertical) - originY;
  const bottomLimit = window.innerHeight - EDGE;
  const rightLimit = window.innerWidth - EDGE;
  const shiftY =
    top < EDGE ? top - EDGE : top + height > bottomLimit ? top + height - bottomLimit : 0;
  const shiftX =
    left < EDGE ? left - EDGE : left + width > rightLimit ? left + width - rightLimit : 0;
  top -= shiftY;
  originY += shiftY;
  left -= shiftX;
  originX += shiftX;
  paper.style.top = `${Math.round(top)}px`;
  paper.style.left = `${Math.round(left)}px`;
  paper.style.transformOrigin = `${originX}px ${originY}px`;
}

/**
 * Hides everything of `container` but `keep` and the elements it stands in from assistive
 * technology, as a modal menu does; elements hidden already are left alone. Returns the undo.
 */
export function hideAllBut(keep: Element, container: Element): () => void {
  const hidden: Element[] = [];
  for (let node = keep; node.parentElement && node !== container; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || NEVER_HIDDEN.has(sibling.tagName)) continue;
      if (sibling.getAttribute('aria-hidden') === 'true') continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const element of hidden) element.removeAttribute('aria-hidden');
  };
}

/**
 * A drop-down menu of `PopupMenuItem`s under `anchor`, drawn like the toolkit's Menu and acting
 * like it: it grows in from its anchor, takes the focus (the selected item's or the first
 * item's), moves it with the arrow keys and the first letters, closes on Escape, Tab or a tap
 * outside, and gives the focus back on closing. Closed, it stays in the document, laid out and
 * unseen, so that the frame of the tap only shows it; the focus moves in the task after that
 * frame, or at once when a key comes first, which then acts on the menu. `children` should keep
 * their identity between renders (a memoised list): opening then renders none of them, and
 * neither does the focus moving among them. Its items take no ripple: a ripple is drawn by
 * script on the touch itself, ahead of the frame that answers the tap; a pressed item is shaded
 * by its style instead.
 */
export function PopupMenu({
  open,
  anchor,
  anchorOrigin = TOP_LEFT,
  transformOrigin = TOP_LEFT,
  elevation,
  onClose,
  onExited,
  children,
}: {
  open: boolean;
  anchor: HTMLElement | null;
  anchorOrigin?: MenuOrigin;
  transformOrigin?: MenuOrigin;
  elevation: number;
  onClose: () => void;
  /** Called once the menu has finished closing. */
  onExited?: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onClose, onExited });
  // The duration of the last opening, which the closing takes again: reading the menu's size
  // as it closes would lay out the page in the middle of a tap.
  const growth = useRef(0);
  // Shown while open and while it shrinks away; laid out, unseen, the rest of the time.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  const typed = useRef<TypedWord>({ keys: [], at: 0, repeating: true, matched: true });
  const content = useMemo(
    () => (
      <Paper ref={paper} elevation={elevation} className="popup-menu__paper" tabIndex={-1}>
        <ul
          role="menu"
          tabIndex={-1}
          className="popup-menu__list"
          onKeyDown={(event) => {
            // Tab leaves the menu, as Escape does; the focus goes back to where it came from.
            if (event.key === 'Tab') {
              event.preventDefault();
              latest.current.onClose();
              return;
            }
            moveByKey(event.currentTarget, event, typed.current);
          }}
        >
          {children}
        </ul>
      </Paper>
    ),
    [elevation, children, latest],
  );

  useLayoutEffect(() => {
    const box = paper.current;
    const root = layer.current;
    if (!open || !anchor || !box || !root) return;
    const cameFrom = document.activeElement;
    place(box, anchor, anchorOrigin, transformOrigin);
    const ms = growMs(box.offsetHeight);
    growth.current = ms;
    const grow = animate(box, growKeyframes(), { duration: ms });
    // The focus and the readers follow in the task after the frame that shows the menu.
    let reveal: (() => void) | undefined;
    let focused = false;
    const page = box.ownerDocument;
    const moveIn = () => {
      if (focused) return;
      focused = true;
      cancelFocus();
      page.removeEventListener('keydown', early, true);
      // An item the focus was put on meanwhile (a reader, the keyboard) keeps it.
      if (!box.contains(page.activeElement)) {
        const items = [...box.querySelectorAll<HTMLElement>('[role="menuitem"]')];
        const first =
          items.find((item) => item.classList.contains('popup-menu__item--selected')) ?? items[0];
        (first ?? box).focus();
      }
      // A menu of a part of the screen hides the rest of that part, as the screen's other
      // landmarks stay; the title bar's menu hides the whole page.
      reveal = hideAllBut(root, root.closest('main') ?? page.body);
    };
    // A key pressed before the focus has arrived (a fast player, a slow frame) is the menu's, as
    // if the focus had been there: the focus moves in at once and the key goes to what has it.
    const early = (event: KeyboardEvent) => {
      if (MODIFIERS.has(event.key) || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.target instanceof Node && box.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      moveIn();
      const { key, code, shiftKey, repeat } = event;
      const init = { key, code, shiftKey, repeat, bubbles: true, cancelable: true };
      (page.activeElement ?? box).dispatchEvent(new KeyboardEvent('keydown', init));
    };
    page.addEventListener('keydown', early, true);
    const cancelFocus = afterNextPaint(moveIn);
    const follow = () => place(box, anchor, anchorOrigin, transformOrigin);
    window.addEventListener('resize', follow);
    return () => {
      cancelFocus();
      page.removeEventListener('keydown', early, true);
      window.removeEventListener('resize', follow);
      reveal?.();
      grow.cancel();
      // The focus goes back where it was, unless the player has put it elsewhere meanwhile, in
      // the task after the frame that shows the menu closing.
      afterNextPaint(() => focusBack(cameFrom, box));
    };
  }, [open, anchor, anchorOrigin, transformOrigin]);

  useLayoutEffect(() => {
    const box = paper.current;
    if (open || !shown || !box) return;
    const ms = growth.current;
    const shrink = animate(box, shrinkKeyframes(), { duration: ms, fill: 'forwards' });
    // Cancelled when the menu opens again on its way out: then it has not closed.
    shrink.finished.then(
      () => {
        setShown(false);
        latest.current.onExited?.();
      },
      () => undefined,
    );
    return () => shrink.cancel();
  }, [open, shown, latest]);

  return (
    <div
      ref={layer}
      className={shown ? 'popup-menu' : 'popup-menu popup-menu--closed'}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        latest.current.onClose();
      }}
    >
      <div
        className="popup-menu__backdrop"
        aria-hidden="true"
        onClick={() => {
          if (open) latest.current.onClose();
        }}
      />
      {content}
    </div>
  );
}

import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { afterNextPaint } from '../../components/scheduling';
import { useNameCheck } from '../nameCheck/useNameCheck';
import { useSnackBarHeight } from '../../components/ScreenFeedbackProvider';
import type { ComposedText } from './composedText';
import { useItemActions } from '../../components/useItemActions';
import { attachRipple } from './ExpandingBottomBar/ripple';
import './ExpandingBottomBar/ExpandingBottomBar.css';
import './ComposerMenu.css';

/** Space kept between a snack bar and the floating button risen above it. */
const ABOVE_SNACK_BAR = 16;
/** The menu's name; its parts' ids are made from it, as the toolkit's speed dial made them. */
const NAME = 'Actions';
const ACTIONS_ID = `${NAME}-actions`;
/** Milliseconds between one item's move and the next one's, nearest the button first on opening. */
const ITEM_STAGGER_MS = 30;

const ICON_PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m0 16H8V7h11z',
  favorite:
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  check:
    'M20 3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M10 17H5v-2h5zm0-4H5v-2h5zm0-4H5V7h5zm4.82 6L12 12.16l1.41-1.41 1.41 1.42L17.99 9l1.42 1.42z',
} as const;

/** A 24-unit Material icon as plain SVG, in the menu's navy. */
function MenuIcon({ name }: { name: keyof typeof ICON_PATHS }) {
  return (
    <svg className="composer-menu__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fillRule={name === 'check' ? 'evenodd' : undefined} d={ICON_PATHS[name]} />
    </svg>
  );
}

/** Gives the button behind `ref` the toolkit's press ripple while it is mounted. */
function useRipple(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = ref.current;
    return element ? attachRipple(element) : undefined;
  }, [ref]);
}

/** The orientation an arrow key moves along, by its name without "Arrow", lower case. */
function orientationOf(key: string | undefined): 'vertical' | 'horizontal' | undefined {
  if (key === 'up' || key === 'down') return 'vertical';
  if (key === 'left' || key === 'right') return 'horizontal';
  return undefined;
}

/** One item of the open menu: its label chip, then its small round button. */
function MenuAction({
  index,
  label,
  icon,
  open,
  delay,
  buttonRef,
  onPress,
}: {
  index: number;
  label: string;
  icon: keyof typeof ICON_PATHS;
  open: boolean;
  delay: number;
  buttonRef: (button: HTMLButtonElement | null) => void;
  onPress: () => void;
}) {
  const button = useRef<HTMLButtonElement | null>(null);
  useRipple(button);
  const id = `${NAME}-action-${index}`;
  const transitionDelay = `${delay}ms`;
  return (
    <span
      id={id}
      className={open ? 'composer-menu__action' : 'composer-menu__action composer-menu__closed'}
    >
      {/* The item's name comes from this label; read once, as the item's. */}
      <span
        id={`${id}-label`}
        aria-hidden="true"
        className="composer-menu__label"
        style={{ transitionDelay }}
      >
        {label}
      </span>
      <button
        ref={(element) => {
          button.current = element;
          buttonRef(element);
        }}
        type="button"
        tabIndex={-1}
        role="menuitem"
        aria-labelledby={`${id}-label`}
        className="composer-menu__item"
        style={{ transitionDelay }}
        onClick={onPress}
      >
        <MenuIcon name={icon} />
      </button>
    </span>
  );
}

/** The floating menu of actions on the composed text, read at the moment of the press. */
export const ComposerMenu = memo(function ComposerMenu({
  composedText,
}: {
  composedText: ComposedText;
}) {
  const actions = useItemActions();
  const nameCheck = useNameCheck();
  const text = () => composedText.getSnapshot().text;
  const items = [
    { label: 'Sent', icon: 'send', run: () => actions.shareCharacter(text()) },
    { label: 'Copy', icon: 'copy', run: () => actions.copyCharacter(text()) },
    { label: 'Add to favorite', icon: 'favorite', run: () => actions.addFavorite(text()) },
    { label: 'Check', icon: 'check', run: () => nameCheck.check(text()) },
  ] as const;
  const [open, setOpen] = useState(false);
  // The tap that opens the screen draws none of the menu: its button, which grows in from
  // nothing as it comes, follows in the task after the screen's first frame, and its items,
  // hidden while it is closed, after the frame after that.
  const [drawn, setDrawn] = useState<'none' | 'button' | 'items'>('none');
  useEffect(() => {
    if (drawn === 'items') return;
    // As transitions, drawn in slices, and never swept into another redraw forced at once
    // (the symbols' pieces).
    return afterNextPaint(() =>
      startTransition(() => setDrawn(drawn === 'none' ? 'button' : 'items')),
    );
  }, [drawn]);
  const root = useRef<HTMLDivElement>(null);
  const fab = useRef<HTMLButtonElement | null>(null);
  useRipple(fab);
  // The main button and the items, in the order the arrow keys walk them: up from the button.
  const itemButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const focusedAction = useRef(0);
  // The first arrow key pressed sets the way forward, as in the toolkit's speed dial.
  const forwardKey = useRef<string | undefined>(undefined);
  // Focus leaving the menu closes it a task later, unless the focus comes back in meantime
  // (a move between two of its buttons blurs one before it focuses the other).
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearBlur = () => clearTimeout(blurTimer.current);
  useEffect(() => clearBlur, []);
  useEffect(() => {
    if (open) return;
    focusedAction.current = 0;
    forwardKey.current = undefined;
  }, [open]);
  // Taps on the cells keep the focus in the field, so the menu's own blur never closes it:
  // a press anywhere outside the menu does.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      setOpen(false);
      fab.current?.focus();
      return;
    }
    const key = event.key.replace('Arrow', '').toLowerCase();
    const forward = forwardKey.current ?? key;
    const orientation = orientationOf(key);
    if (orientation === undefined || orientation !== orientationOf(forward)) return;
    event.preventDefault();
    const stops = [fab.current, ...itemButtons.current.filter((button) => button !== null)];
    const next = Math.min(
      stops.length - 1,
      Math.max(0, focusedAction.current + (key === forward ? 1 : -1)),
    );
    stops[next]?.focus();
    focusedAction.current = next;
    forwardKey.current = forward;
  };

  // As a floating action button does, the menu rises above a snack bar while it shows, so it
  // stays usable meanwhile, and comes down after it.
  const snackBar = useSnackBarHeight();
  const lift = snackBar > 0 ? snackBar + ABOVE_SNACK_BAR : 0;
  // The column grows upwards from the main button, so the first item of the list is last.
  const shown = drawn === 'items' || open ? [...items].reverse() : [];

  return (
    <>
      {drawn !== 'none' && (
        <div
          ref={root}
          role="presentation"
          className="composer-menu"
          style={{ transform: lift ? `translateY(${-lift}px)` : 'none' }}
          onKeyDown={onKeyDown}
          onFocus={clearBlur}
          onBlur={() => {
            clearBlur();
            blurTimer.current = setTimeout(() => setOpen(false), 0);
          }}
          onMouseEnter={clearBlur}
          onMouseLeave={clearBlur}
        >
          <button
            ref={fab}
            type="button"
            className="composer-menu__fab"
            aria-label={NAME}
            aria-haspopup="true"
            aria-expanded={open}
            aria-controls={ACTIONS_ID}
            onClick={() => {
              clearBlur();
              setOpen(!open);
            }}
          >
            <MenuIcon name="add" />
          </button>
          <div
            id={ACTIONS_ID}
            role="menu"
            aria-orientation="vertical"
            className={
              open ? 'composer-menu__actions' : 'composer-menu__actions composer-menu__closed'
            }
          >
            {shown.map(({ label, icon, run }, index) => (
              <MenuAction
                key={label}
                index={index}
                label={label}
                icon={icon}
                open={open}
                delay={ITEM_STAGGER_MS * (open ? index : shown.length - index)}
                buttonRef={(button) => {
                  itemButtons.current[index] = button;
                }}
                onPress={() => {
                  run();
                  setOpen(false);
                }}
              />
            ))}
          </div>
        </div>
      )}
      {nameCheck.sheet}
    </>
  );
});

import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { afterNextPaint } from '../../../components/scheduling';
import { useLatest } from '../../../components/useLatest';
import { FrameClockContext } from '../frameClock';
import { ItemAnimation } from './itemAnimation';
import { attachRipple } from './ripple';
import './ExpandingBottomBar.css';

/** An icon glyph of the bar, drawn 1em square in the current colour, with the bar's style. */
export type BarIcon = ComponentType<{ style?: CSSProperties }>;

/** A plain description of one bar item, built by the owner at each redraw. */
export interface ExpandingBottomBarItem {
  /** The icon, drawn at the bar's icon size in `color`. */
  icon: BarIcon;
  /** The label, shown while the item is selected; also the tab's accessible name. */
  text: string;
  /** CSS colour of the icon, the label and the tint. */
  color: string;
  /** The id of the tab panel that the item shows, if the owner draws one. */
  controls?: string;
}

/** Props of {@link ExpandingBottomBar}. */
export interface ExpandingBottomBarProps {
  /** Height of the bar; the icon size is a 3.5th of it and the label's full font size a 4th. */
  navBarHeight: number;
  items: readonly ExpandingBottomBarItem[];
  /** Milliseconds of one full expansion or collapse of an item. */
  animationDuration: number;
  selectedIndex: number;
  /** Told the position of a tapped item; the bar itself does not move its highlight. */
  onIndexChanged: (index: number) => void;
  /** CSS colour that fills the bar. */
  backgroundColor: string;
}

/** Props of {@link ExpandingBottomBarTab}. */
export interface ExpandingBottomBarTabProps {
  text: string;
  icon: BarIcon;
  navBarHeight: number;
  /** The animation the tab follows, handed by the bar; the one of its first show is kept. */
  animation: ItemAnimation;
  onClick: () => void;
  /** CSS colour of the icon, the label and the tint. */
  color: string;
  /** Whether the tab is announced as selected; the selected tab is the bar's one tab stop. */
  selected?: boolean;
  /** The id of the tab panel the tab shows. */
  controls?: string;
}

/**
 * One animation a position of the bar, made when the position first shows (all of them at first
 * show, later only those beyond the first show's count) and kept for the bar's life.
 */
function useItemAnimations(count: number, duration: number): readonly ItemAnimation[] {
  const clock = useContext(FrameClockContext);
  const [animations] = useState<ItemAnimation[]>(() => []);
  // Only adds what is missing, so a render run twice or dropped leaves nothing behind.
  while (animations.length < count) animations.push(new ItemAnimation(duration, clock));
  return animations;
}

// Reverse all, then forward the selected one: it keeps rising or stays at 1, the rest fall.
function select(animations: readonly ItemAnimation[], selectedIndex: number): void {
  for (const animation of animations) animation.reverse();
  // An index out of range selects nothing, so every item collapses.
  animations[selectedIndex]?.forward();
}

/**
 * The tab that a key moves the focus to in a row of `count` tabs, from the tab at `index`: the
 * arrows step to the neighbour and wrap around at the ends, Home and End go to the ends; null
 * for any other key.
 */
function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A bottom navigation bar, fully controlled by its owner: the item at `selectedIndex` shows
 * its label on a tinted pill, and a tap only reports the item's position. It is a tab list:
 * the selected tab is its one tab stop, and the arrow keys, Home and End move the focus along
 * it and report the tab they reach, as a tap on it would.
 */
export function ExpandingBottomBar({
  navBarHeight,
  items,
  animationDuration,
  selectedIndex,
  onIndexChanged,
  backgroundColor,
}: ExpandingBottomBarProps) {
  const animations = useItemAnimations(items.length, animationDuration);

  // Declared before the redraw effect so that a StrictMode remount stops, then drives again.
  useLayoutEffect(
    () => () => {
      for (const animation of animations) animation.stop();
    },
    [animations],
  );
  // Runs after every render, before the next frame, and is idempotent, so repeated or doubled
  // redraws with the same index change nothing.
  useLayoutEffect(() => {
    select(animations, selectedIndex);
  });
  // One tap handler a position for the bar's life, calling the latest onIndexChanged, so that
  // a redraw of the bar redraws only the items whose selection changed.
  const latestOnIndexChanged = useLatest(onIndexChanged);
  const count = items.length;
  const taps = useMemo(
    () => Array.from({ length: count }, (_, index) => () => latestOnIndexChanged.current(index)),
    [count, latestOnIndexChanged],
  );

  // Read from the document at the key: the tabs' focus and tab stop are not drawn by React.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
    const to = from < 0 ? null : tabAfterKey(event.key, from, tabs.length);
    if (to === null) return;
    event.preventDefault();
    tabs.forEach((tab, index) => (tab.tabIndex = index === to ? 0 : -1));
    tabs[to]!.focus();
    if (to !== from) taps[to]?.();
  };

  return (
    // A plain element, not a styled one: the bar is drawn again at each page a move passes.
    <div
      role="tablist"
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      style={{ ...BAR, height: `${navBarHeight}px`, backgroundColor }}
    >
      {items.map((item, position) => {
        // An item listed twice follows its first occurrence, as its position.
        const index = items.indexOf(item);
        return (
          <ExpandingBottomBarTab
            key={position}
            text={item.text}
            icon={item.icon}
            navBarHeight={navBarHeight}
            animation={animations[index]!}
            onClick={taps[index]!}
            color={item.color}
            selected={index === selectedIndex}
            controls={item.controls}
          />
        );
      })}
    </div>
  );
}

/**
 * The drawn form of one bar item: a tab with its icon, and its label and tint while expanded.
 *
 * No step of a run renders through React: it writes the pill's fill and, on the label, the
 * custom property `--v` (the expansion). The label is set at its full font size and scaled by v,
 * in a space v times its full size, so it is drawn as a label of font size h / 4 * v would be,
 * while no frame changes a font size (which makes the browser shape the text anew). At v = 0 it
 * takes the empty box's space and is hidden. The full size comes from a ResizeObserver on the
 * label, which reports after layout, so no frame has to lay out early.
 */
export const ExpandingBottomBarTab = memo(function ExpandingBottomBarTab({
  text,
  icon: Icon,
  navBarHeight,
  animation: handed,
  onClick,
  color,
  selected = false,
  controls,
}: ExpandingBottomBarTabProps) {
  // The animation handed at first show is kept for the tab's life.
  const [animation] = useState(handed);
  const h = navBarHeight;
  const pill = useRef<HTMLButtonElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const paint = useCallback(
    (v: number) => {
      if (pill.current) pill.current.style.backgroundColor = pillColor(color, v);
      const text = label.current;
      if (!text) return;
      text.style.setProperty('--v', String(v));
      text.style.visibility = v > 0 ? '' : 'hidden';
    },
    [color],
  );
  useLayoutEffect(() => animation.subscribe(paint), [animation, paint]);
  // After every render too: a render drawn from an older value never outlives the frame.
  useLayoutEffect(() => paint(animation.value));
  // The ripple's listeners come after the frame that first shows the tab, out of the tap that
  // opens the screen.
  useEffect(() => {
    const tab = pill.current;
    if (!tab) return;
    let detach: (() => void) | undefined;
    const cancel = afterNextPaint(() => (detach = attachRipple(tab)));
    return () => {
      cancel();
      detach?.();
    };
  }, []);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.borderBoxSize[0];
      if (!size) return;
      element.style.setProperty('--label-width', `${size.inlineSize}px`);
      element.style.setProperty('--label-height', `${size.blockSize}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The tab's selection is written straight on it, so that a change of selection, at each page
  // a move passes, draws neither the tab nor its icon again: the drawing below stays the same.
  // The selected tab is also the bar's tab stop.
  useLayoutEffect(() => {
    const tab = pill.current;
    if (!tab) return;
    tab.setAttribute('aria-selected', String(selected));
    tab.tabIndex = selected ? 0 : -1;
  }, [selected]);

  return useMemo(() => {
    const v = animation.value;
    return (
      // A plain button with a ripple of its own (ripple.ts): a press redraws nothing.
      <button
        ref={pill}
        type="button"
        role="tab"
        aria-label={text}
        aria-controls={controls}
        tabIndex={-1}
        className="expanding-bar__tab"
        onClick={onClick}
        style={{
          // The label's colour, which it takes from here.
          color,
          backgroundColor: pillColor(color, v),
          ['--tab-color' as string]: color,
        }}
      >
        <span className="expanding-bar__row">
          <Icon style={{ fontSize: `${h / 3.5}px`, margin: '6px', color }} />
          <span
            ref={label}
            className="expanding-bar__label"
            style={{
              ...LABEL,
              fontSize: `${h / 4}px`,
              ['--v' as string]: v,
              visibility: v > 0 ? undefined : 'hidden',
            }}
          >
            {text}
          </span>
        </span>
      </button>
    );
  }, [animation, text, onClick, color, Icon, h, controls]);
});

// The pill's fills of each colour, by alpha: one a frame for each moving item, each text made once.
const pillColors = new Map<string, string[]>();

/** The pill's fill at expansion v: the item's colour at the integer part of v / 2.5 * 255. */
function pillColor(color: string, v: number): string {
  const alpha = Math.trunc((v / 2.5) * 255);
  let fills = pillColors.get(color);
  if (!fills) {
    fills = [];
    pillColors.set(color, fills);
  }
  return (fills[alpha] ??= withAlpha(color, alpha));
}

/**
 * `color` with `alpha` (0 to 255) in place of its own alpha. Hex and rgb() colours become
 * rgba(); any other colour is mixed with transparent, which gives the same for an opaque one.
 */
function withAlpha(color: string, alpha: number): string {
  const opacity = +(alpha / 255).toFixed(4);
  const rgb = rgbOf(color.trim());
  return rgb
    ? `rgba(${rgb.join(', ')}, ${opacity})`
    : `color-mix(in srgb, ${color} ${+(opacity * 100).toFixed(2)}%, transparent)`;
}

/** The red, green and blue (0 to 255) of a `#rgb[a]`, `#rrggbb[aa]` or rgb() colour. */
function rgbOf(color: string): readonly number[] | null {
  const hex = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const pairs = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
    return pairs.slice(0, 3).map((pair) => parseInt(pair, 16));
  }
  const channels = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[,/][^)]*)?\)$/i.exec(color);
  return channels ? channels.slice(1, 4).map((channel) => Math.min(255, Number(channel))) : null;
}

const BAR = {
  // What moves in the bar stays in the bar: the rest of the screen is neither laid out nor
  // painted again for it.
  contain: 'strict',
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
} as const;
/** The label at its full size, scaled by v from its top left corner (its margins: the CSS). */
const LABEL = { transform: 'scale(var(--v))' } as const;

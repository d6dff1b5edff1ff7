import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { FrameClockContext, type FrameClock } from '../frameClock';
import { ItemAnimation } from './itemAnimation';
import { argbToCss } from '../../../theme';

/** An icon glyph of the bar: an MUI icon component such as `Face` from @mui/icons-material. */
export type BarIcon = ComponentType<SvgIconProps>;

/** A plain description of one bar item, built by the owner at each redraw. */
export interface ExpandingBottomBarItem {
  /** The icon, drawn at the bar's icon size in `color`. */
  icon: BarIcon;
  /** The label, shown while the item is selected; also the tab's accessible name. */
  text: string;
  /** ARGB colour of the icon, the label and the tint. */
  color: number;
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
  /** ARGB colour that fills the bar. */
  backgroundColor: number;
}

/** Props of {@link ExpandingDisplayItem}. */
export interface ExpandingDisplayItemProps {
  text: string;
  icon: BarIcon;
  navBarHeight: number;
  /** The animation to follow; without one the item makes its own (100 ms) and stays collapsed. */
  controller?: ItemAnimation;
  onTapped: () => void;
  /** ARGB colour of the icon, the label and the tint. */
  color: number;
  /** Whether the tab is announced as selected. */
  selected?: boolean;
}

// The bar's state: it owns one item animation per item and gives them its frame clock.
class ExpandingBottomBarState {
  readonly controllers: ItemAnimation[] = [];
  private readonly clock: FrameClock;

  constructor(clock: FrameClock) {
    this.clock = clock;
  }

  // Creates the animations of positions that have none yet: all of them at first show, and
  // later only those of items beyond the first show's count.
  controllersFor(count: number, duration: number): readonly ItemAnimation[] {
    while (this.controllers.length < count) {
      this.controllers.push(new ItemAnimation(duration, this.clock));
    }
    return this.controllers;
  }

  // Reverse all, then forward the selected one: it keeps rising or stays at 1, the rest fall.
  changeValue(selectedIndex: number): void {
    for (const controller of this.controllers) controller.reverse();
    // An index out of range selects nothing, so every item collapses.
    this.controllers[selectedIndex]?.forward();
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
  }
}

/**
 * A bottom navigation bar, fully controlled by its owner: the item at `selectedIndex` shows
 * its label on a tinted pill, and a tap only reports the item's position.
 */
export function ExpandingBottomBar({
  navBarHeight,
  items,
  animationDuration,
  selectedIndex,
  onIndexChanged,
  backgroundColor,
}: ExpandingBottomBarProps) {
  const clock = useContext(FrameClockContext);
  const [state] = useState(() => new ExpandingBottomBarState(clock));
  const controllers = state.controllersFor(items.length, animationDuration);

  // Declared before the redraw effect so that a StrictMode remount disposes, then drives again.
  useLayoutEffect(() => () => state.dispose(), [state]);
  // Runs after every render, before the next frame, and is idempotent, so repeated or doubled
  // redraws with the same index change nothing.
  useLayoutEffect(() => {
    state.changeValue(selectedIndex);
  });
  // One tap handler a position for the bar's life, calling the latest onIndexChanged, so that
  // a redraw of the bar redraws only the items whose selection changed.
  const latestOnIndexChanged = useRef(onIndexChanged);
  useLayoutEffect(() => {
    latestOnIndexChanged.current = onIndexChanged;
  });
  const count = items.length;
  const taps = useMemo(
    () => Array.from({ length: count }, (_, index) => () => latestOnIndexChanged.current(index)),
    [count],
  );

  return (
    // A plain element, not a styled one: the bar is drawn again at each page a move passes.
    <div
      role="tablist"
      style={{ ...BAR, height: `${navBarHeight}px`, backgroundColor: argbToCss(backgroundColor) }}
    >
      {items.map((item, position) => {
        // An item listed twice follows its first occurrence, as its position.
        const index = items.indexOf(item);
        return (
          <ExpandingDisplayItem
            key={position}
            text={item.text}
            icon={item.icon}
            navBarHeight={navBarHeight}
            controller={controllers[index]}
            onTapped={taps[index]!}
            color={item.color}
            selected={index === selectedIndex}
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
export const ExpandingDisplayItem = memo(function ExpandingDisplayItem({
  text,
  icon: Icon,
  navBarHeight,
  controller,
  onTapped,
  color,
  selected = false,
}: ExpandingDisplayItemProps) {
  const clock = useContext(FrameClockContext);
  // The animation taken at first show is kept for the item's life.
  const [followed] = useState(() => ({
    animation: controller ?? new ItemAnimation(100, clock),
    own: controller === undefined,
  }));
  useLayoutEffect(
    () => () => {
      if (followed.own) followed.animation.dispose();
    },
    [followed],
  );
  const h = navBarHeight;
  const css = argbToCss(color);
  const animation = followed.animation;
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
  useLayoutEffect(() => {
    pill.current?.setAttribute('aria-selected', String(selected));
  }, [selected]);

  return useMemo(() => {
    const v = animation.value;
    return (
      <ButtonBase
        ref={pill}
        role="tab"
        aria-label={text}
        onClick={onTapped}
        style={{
          padding: '8px',
          borderRadius: '100px',
          // The label takes the surrounding text style, not the browser's button font.
          font: 'inherit',
          flex: '0 0 auto',
          backgroundColor: pillColor(color, v),
        }}
      >
        <span style={ROW}>
          <Icon style={{ fontSize: `${h / 3.5}px`, margin: '6px', color: css }} />
          <span
            ref={label}
            style={{
              ...LABEL,
              fontSize: `${h / 4}px`,
              color: css,
              ['--v' as string]: v,
              visibility: v > 0 ? undefined : 'hidden',
            }}
          >
            {text}
          </span>
        </span>
      </ButtonBase>
    );
  }, [animation, text, onTapped, color, Icon, h, css]);
});

const pillColors = new Map<number, string>();

/** The pill's fill at expansion v: the item's colour at the integer part of v / 2.5 * 255. */
function pillColor(color: number, v: number): string {
  const alpha = Math.trunc((v / 2.5) * 255);
  // One colour a frame for each moving item: the few texts they take are made once.
  const key = color * 256 + alpha;
  let css = pillColors.get(key);
  if (css === undefined) {
    css = argbToCss(color, alpha);
    pillColors.set(key, css);
  }
  return css;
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
const ROW = { display: 'flex', flexDirection: 'row', alignItems: 'center' } as const;
/**
 * The label at its full size, scaled by v from its top left corner. Its margins, 4 on every
 * side less its full size times 1 - v on the right and at the bottom, make the space it takes
 * v times its full size (none until that is known): at v = 0 it takes the empty box's 8 by 8.
 */
const LABEL = {
  display: 'block',
  flex: 'none',
  width: 'max-content',
  whiteSpace: 'nowrap',
  lineHeight: 1.5,
  margin: '4px',
  marginRight: 'calc(4px + var(--label-width, 0px) * (var(--v) - 1))',
  marginBottom: 'calc(4px + var(--label-height, 0px) * (var(--v) - 1))',
  transform: 'scale(var(--v))',
  transformOrigin: '0 0',
} as const;

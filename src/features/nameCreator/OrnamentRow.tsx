import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { PopupMenu, PopupMenuItem } from '../../components/PopupMenu';
import { usePartsByFrame } from '../../components/usePartsByFrame';
import { useLatest } from '../../components/useLatest';
import { useReadyWhenIdle } from '../../components/useReadyWhenIdle';
import '../../components/shell.css';
import './OrnamentRow.css';

/** How many of the drop-down's items are drawn a frame. */
const ITEMS_A_FRAME = 25;
/** The toolkit's ArrowDropDown icon. */
const DROP_DOWN = 'M7 10l5 5 5-5z';

/**
 * A run of the drop-down's items, drawn again only when its ornaments or its selected item
 * change: a run added, or a new pick, leaves the other runs as they are.
 */
const ItemRun = memo(function ItemRun({
  ornaments,
  selected,
  onPick,
}: {
  ornaments: readonly string[];
  /** The position of the selected item in the run; -1 for none. */
  selected: number;
  onPick: (ornament: string) => void;
}) {
  return ornaments.map((ornament, index) => (
    <PopupMenuItem key={index} selected={index === selected} onClick={() => onPick(ornament)}>
      {ornament}
    </PopupMenuItem>
  ));
});

/**
 * A labelled row showing one side's pick, with a drop-down of that side's ornaments. Plain
 * elements on one stylesheet, drawn as the toolkit's outlined row and icon button: the screen's
 * first frame makes no style for them.
 */
export const OrnamentRow = memo(function OrnamentRow({
  label,
  name,
  ornaments,
  chosen,
  onPick,
}: {
  label: string;
  name: string;
  ornaments: readonly string[];
  chosen: string;
  onPick: (ornament: string) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const empty = ornaments.length === 0;
  // The drop-down is drawn closed once the screen is idle: a tap on the arrow only shows it.
  const menuReady = useReadyWhenIdle();
  const pick = useLatest(onPick);
  // The drop-down's items follow the list when there is time: the list arrives as the screen
  // opens, and its items take a while to draw.
  const listed = useDeferredValue(ornaments);
  const pickedInList = useDeferredValue(chosen);
  const open = anchor !== null && !empty;
  // A few dozen items a frame: the drawing of all of them at once would hold the page. A menu
  // opened before they are all drawn draws the rest at once.
  const runs = usePartsByFrame(Math.ceil(listed.length / ITEMS_A_FRAME), open, listed);
  const slices = useMemo(
    () =>
      Array.from({ length: Math.ceil(listed.length / ITEMS_A_FRAME) }, (_, run) =>
        listed.slice(run * ITEMS_A_FRAME, (run + 1) * ITEMS_A_FRAME),
      ),
    [listed],
  );
  const choose = useCallback(
    (ornament: string) => {
      setAnchor(null);
      pick.current(ornament);
    },
    [pick],
  );
  const pickedAt = useMemo(() => listed.indexOf(pickedInList), [listed, pickedInList]);
  const items = useMemo(
    () =>
      slices.slice(0, runs).map((ornaments, run) => {
        const at = pickedAt - run * ITEMS_A_FRAME;
        return (
          <ItemRun
            key={run}
            ornaments={ornaments}
            selected={at >= 0 && at < ITEMS_A_FRAME ? at : -1}
            onPick={choose}
          />
        );
      }),
    [slices, runs, pickedAt, choose],
  );

  return (
    // Padding, not margin: the 12 above and below each row add up instead of collapsing.
    <div className="ornament-row">
      <div className="ornament-row__box">
        {/* Clear of the outline, as the toolkit pads a field's content. */}
        <span className="ornament-row__label">{label}</span>
        <span className="ornament-row__chosen">{chosen}</span>
        <button
          type="button"
          className="icon-button ornament-row__open"
          aria-label={name}
          aria-haspopup="menu"
          disabled={empty}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <svg className="icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d={DROP_DOWN} />
          </svg>
        </button>
      </div>
      {(open || menuReady) && (
        <PopupMenu open={open} anchor={anchor} elevation={8} onClose={() => setAnchor(null)}>
          {items}
        </PopupMenu>
      )}
    </div>
  );
});

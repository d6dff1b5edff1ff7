import { startTransition, useEffect, useState } from 'react';
import { inSlices } from './scheduling';

/**
 * How many of `total` parts to draw: all at once when `atOnce`, else one more in each frame,
 * starting with the first (again, whenever `from` changes), so that no frame lays out much.
 */
export function usePartsByFrame(total: number, atOnce: boolean, from?: unknown): number {
  const [drawn, setDrawn] = useState({ from, count: 1 });
  const count = drawn.from === from ? drawn.count : 1;
  const shown = atOnce ? total : Math.min(count, total);
  useEffect(() => {
    if (shown >= total) return;
    return inSlices(
      () => {
        // Drawn as a transition: a tap in the meantime comes first.
        startTransition(() =>
          setDrawn((was) => ({ from, count: (was.from === from ? was.count : 1) + 1 })),
        );
        return false;
      },
      { afterPaint: true },
    );
  }, [shown, total, from]);
  return shown;
}

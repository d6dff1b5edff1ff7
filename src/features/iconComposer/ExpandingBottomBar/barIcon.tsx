import type { CSSProperties } from 'react';
import type { BarIcon } from './ExpandingBottomBar';

/**
 * A bar icon of one 24-unit path, as the toolkit's icons draw it (1em square, in the current
 * colour), but as plain SVG: the toolkit's icon components style each one at run time.
 */
export function barIcon(path: string): BarIcon {
  return function PathIcon({ style }: { style?: CSSProperties }) {
    return (
      <svg
        className="expanding-bar__icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={style}
      >
        <path d={path} />
      </svg>
    );
  };
}

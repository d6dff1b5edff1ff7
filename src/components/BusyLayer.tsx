import './layers.css';

/** Black at 40 % over the body with a spinner; it takes every touch while shown. */
export function BusyLayer() {
  return (
    <div
      data-testid="busy-layer"
      className="busy-layer"
      onPointerDown={(event) => event.stopPropagation()}
    >
      {/* Rotated as a box, not as the drawing: the compositor turns a box on its own. */}
      <div className="busy-layer__spinner" role="progressbar" aria-label="Busy">
        {/* A stroke of 4.4 in the 44-unit view box draws 4 px at size 40. */}
        <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
          <circle cx="44" cy="44" r="20.2" />
        </svg>
      </div>
    </div>
  );
}

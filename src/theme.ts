// The app's colours, defined once. The toolkit's theme (components/ToolkitTheme) and the page's
// custom properties (page.css: --accent, --background, --primary) are built from them.

/** The app's colours as 32-bit ARGB values. */
export const PALETTE_ARGB = {
  /** Title bars, card badges and action icons, the composer's bar and buttons. */
  accent: 0xfff2ba4d,
  /** Screen backgrounds, card texts of the list screens, the composer's icons. */
  background: 0xff1d253b,
} as const;

/** Turns a 32-bit ARGB colour into CSS, with `alpha` (0 to 255) in place of its own alpha. */
export function argbToCss(argb: number, alpha: number = (argb >>> 24) & 0xff): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}

/** Title bars, card badges and action icons, the composer's bar and buttons. */
export const ACCENT = '#F2BA4D';
/** Screen backgrounds, card texts of the list screens, the composer's icons. */
export const BACKGROUND = '#1D253B';
/** The toolkit's primary colour: focus rings, dialog and snack bar buttons. */
export const PRIMARY = '#2196F3';
/** The toolkit's dark text on light ground: dialog texts and the name screen's labels. */
export const TEXT_COLOR = '#000000DD';
/** Font family of titles and labels. */
export const SANS = 'Sans, "Noto Sans", Roboto, sans-serif';

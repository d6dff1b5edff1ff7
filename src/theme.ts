// The app's colours and font, defined once. The build writes them as the page's custom properties
// (CSS_PROPERTIES, which every stylesheet reads), the page's theme colour and the app manifest's
// colours (vite.config.ts); the toolkit's theme (components/ToolkitTheme) is built from PRIMARY.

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

/** The page's custom properties, by name without the leading `--`: stylesheets read `var(--accent)`. */
export const CSS_PROPERTIES = {
  accent: ACCENT,
  background: BACKGROUND,
  primary: PRIMARY,
  'text-color': TEXT_COLOR,
  sans: SANS,
} as const;

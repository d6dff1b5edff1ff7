// The app's recurring colours.

/** Title bars, card badges and action icons, the composer's bar and buttons. */
export const ACCENT = '#F2BA4D';
/** Screen backgrounds, card texts of the list screens, the composer's icons. */
export const BACKGROUND = '#1D253B';
/** Font family of titles and labels. */
export const SANS = 'Sans, "Noto Sans", Roboto, sans-serif';

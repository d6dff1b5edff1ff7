import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PRIMARY } from '../theme';

/** The blue swatch's shade that reads on white and takes white text, at 4.6:1 both ways. */
const PRIMARY_ON_WHITE = blue[700];

/** The primary buttons of the white dialogs and sheets, in that shade. */
export const ON_WHITE_SHEETS = {
  '& .MuiButton-text.MuiButton-colorPrimary': { color: PRIMARY_ON_WHITE },
  '& .MuiButton-contained.MuiButton-colorPrimary': {
    backgroundColor: PRIMARY_ON_WHITE,
    '&.Mui-focusVisible': { outlineColor: PRIMARY_ON_WHITE },
  },
} as const;

/**
 * The one theme, used in light and dark alike: Material defaults, the blue primary, US English.
 * Every button shows the keyboard's place with a ring of 2 px in its own colour. On the white of
 * dialogs and sheets, the primary buttons' texts and fills take the swatch's darker shade, which
 * reads at the contrast text asks for; elsewhere (a snack bar's dark) they keep the primary.
 */
const toolkitTheme = createTheme(
  {
    palette: { primary: { main: PRIMARY } },
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
        },
      },
      // A menu's items touch one another and the menu's edge: their ring is drawn inside them.
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      MuiDialog: { styleOverrides: { paper: ON_WHITE_SHEETS } },
      MuiDrawer: { styleOverrides: { paper: ON_WHITE_SHEETS } },
    },
  },
  enUS,
);

/**
 * The toolkit's theme around views drawn with its components. Each view that loads the toolkit
 * brings this along, so the home screen, which draws none of them, loads none of its code.
 */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={toolkitTheme}>{children}</ThemeProvider>;
}

import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PRIMARY } from '../theme';

/** The one theme, used in light and dark alike: Material defaults, the blue primary, US English. */
const toolkitTheme = createTheme({ palette: { primary: { main: PRIMARY } } }, enUS);

/**
 * The toolkit's theme around views drawn with its components. Each view that loads the toolkit
 * brings this along, so the home screen, which draws none of them, loads none of its code.
 */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={toolkitTheme}>{children}</ThemeProvider>;
}

import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';
import { ACCENT, SANS } from '../theme';

/** The accent title bar of the home, list and favourites screens, with the application menu. */
export function TitleBar({
  title,
  centerTitle = false,
  rateMethod,
}: {
  title: string;
  centerTitle?: boolean;
  rateMethod: RateMethod;
}) {
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: ACCENT, flex: 'none' }}>
      <Toolbar sx={{ position: 'relative' }}>
        <Typography
          component="h1"
          sx={{
            color: '#fff',
            fontSize: 20,
            fontWeight: 700,
            fontFamily: SANS,
            whiteSpace: 'pre',
            flex: 1,
            textAlign: centerTitle ? 'center' : 'left',
            // A centred title stays centred on the bar, whatever the width of the action.
            ...(centerTitle && { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' }),
          }}
        >
          {title}
        </Typography>
        {centerTitle && <span style={{ flex: 1 }} />}
        <ApplicationMenu rateMethod={rateMethod} />
      </Toolbar>
    </AppBar>
  );
}

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';
import { useBackPress } from './StandaloneBackButton';
import { ACCENT, SANS } from '../theme';

// The navigation stack marks each pushed page's layer with data-page: there, as on any route
// that can be left, the bar leads with the back arrow; the home screen at the bottom has none.
const ON_PUSHED_PAGE = '[data-page] &';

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
  const back = useBackPress();
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: ACCENT, flex: 'none' }}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton
          aria-label="Back"
          size="large"
          edge="start"
          onClick={back}
          sx={{
            color: '#fff',
            mr: 2,
            display: 'none',
            [ON_PUSHED_PAGE]: { display: 'inline-flex' },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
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

import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useMenuScreens } from './MenuScreens';
import { useNavigatorIfAny } from './Navigator';
import { useFavoritesBackup } from './useFavoritesBackup';
import { usePlatform } from '../platform/PlatformContext';
import { unawaited } from '../platform/unawaited';
import type { UrlOpener } from '../platform/types';
import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../config';

/** The rating call this screen sends: "showRate" on the home screen, "rate" elsewhere. */
export type RateMethod = 'showRate' | 'rate';

const ENTRIES = [
  'Share',
  'Other application',
  'Rate me 5 star',
  'Recent',
  'Back up favorites',
  'Restore favorites',
] as const;

/** Opens the maker's page of other apps, or fails with "Could not launch " and the link. */
export async function launchUrl(urlOpener: UrlOpener): Promise<void> {
  if (await urlOpener.canLaunch(DEVELOPER_PAGE_LINK)) {
    await urlOpener.launch(DEVELOPER_PAGE_LINK);
  } else {
    throw new Error(`Could not launch ${DEVELOPER_PAGE_LINK}`);
  }
}

/**
 * The title bar's menu: share the app, the maker's other apps, a rating call, the history of
 * recent entries, and the favourites' backup and restore.
 */
export function ApplicationMenu({ rateMethod }: { rateMethod: RateMethod }) {
  const platform = usePlatform();
  const navigator = useNavigatorIfAny();
  const screens = useMenuScreens();
  const backup = useFavoritesBackup();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (entry: (typeof ENTRIES)[number]) => {
    setAnchor(null);
    switch (entry) {
      case 'Share':
        unawaited(platform.share.share({ title: 'Share App', url: APP_STORE_LINK }), platform);
        break;
      case 'Other application':
        unawaited(launchUrl(platform.urlOpener), platform);
        break;
      case 'Rate me 5 star':
        unawaited(platform.nativeChannel('app').invokeMethod(rateMethod), platform);
        break;
      case 'Recent':
        if (navigator && screens) navigator.push(screens.recent());
        else platform.reportError(new Error('"Recent" has no navigation stack to open on'));
        break;
      case 'Back up favorites':
        backup.backUp();
        break;
      case 'Restore favorites':
        // The picker opens within the tap, as browsers ask of a file picker.
        backup.restore();
        break;
    }
  };

  return (
    <>
      <IconButton
        aria-label="Application menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        edge="end"
        sx={{ color: '#fff' }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { elevation: 3 } }}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {ENTRIES.map((entry) => (
          <MenuItem
            key={entry}
            onClick={() => choose(entry)}
            sx={{ color: '#000', fontWeight: 700 }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

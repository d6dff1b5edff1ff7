import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ACCENT, BACKGROUND, SANS } from '../../theme';
import { useFavoritesBackup } from './useFavoritesBackup';
import { useLoadWhenShown } from '../../components/useLoadWhenShown';

/** From how many favourites on a storage the browser may clear the hint shows. */
export const BACKUP_HINT_FROM = 10;

/** What the hint says. */
export const BACKUP_HINT = 'This browser may clear your favorites.';

/**
 * A one-line hint under the favourites' title bar, with a button that backs them up: shown
 * while the browser may clear the storage and there are BACKUP_HINT_FROM favourites or more.
 */
export function BackupHint({ count }: { count: number }) {
  const backup = useFavoritesBackup();
  // Unknown until the browser answers: no hint that could flash and go.
  const [persisted, setPersisted] = useState(true);
  useLoadWhenShown((platform) => platform.persistence.persisted(), setPersisted);

  if (persisted || count < BACKUP_HINT_FROM) return null;
  return (
    <Box
      role="note"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: BACKGROUND,
        borderBottom: '1px solid rgba(255, 255, 255, 0.24)',
      }}
    >
      <Typography noWrap sx={{ flex: 1, color: '#fff', fontSize: 14, fontFamily: SANS }}>
        {BACKUP_HINT}
      </Typography>
      <Button
        size="small"
        onClick={backup.backUp}
        sx={{ color: ACCENT, fontWeight: 700, textTransform: 'none', flex: 'none' }}
      >
        Back up
      </Button>
    </Box>
  );
}

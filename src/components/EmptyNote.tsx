import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SANS } from '../theme';

/** The line a list screen shows in place of cards: "No Data", "No matches". */
export function EmptyNote({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ mt: '30px', color: '#fff', fontSize: 18, fontWeight: 700, fontFamily: SANS }}>
      {children}
    </Typography>
  );
}

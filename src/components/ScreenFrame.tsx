import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { RateMethod } from './ApplicationMenu';
import { BACKGROUND } from '../theme';
import { TitleBar } from './TitleBar';

/** A screen with the shared title bar over a body on the background colour. */
export function ScreenFrame({
  title,
  centerTitle,
  rateMethod,
  children,
}: {
  title: string;
  centerTitle?: boolean;
  rateMethod: RateMethod;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={title} centerTitle={centerTitle} rateMethod={rateMethod} />
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          bgcolor: BACKGROUND,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

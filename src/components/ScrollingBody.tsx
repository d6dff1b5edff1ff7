import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A screen body's scrolling area: vertical, with the platform's bounce at either end. */
export function ScrollingBody({
  children,
  inert,
  paddingTop = 0,
}: {
  children: ReactNode;
  /** True while a busy layer covers the area: then nothing in it takes a touch or a key. */
  inert?: boolean;
  paddingTop?: number;
}) {
  return (
    <Box
      inert={inert}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // The page itself never bounces; this area keeps its own overscroll effect.
        overscrollBehaviorY: 'contain',
        pt: `${paddingTop}px`,
      }}
    >
      {children}
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Black at 40 % over the body with a spinner; it takes every touch while shown. */
export function BusyLayer() {
  return (
    <Box
      data-testid="busy-layer"
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      {/* A thickness of 4.4 in the 44-unit view box draws a 4 px stroke at size 40. */}
      <CircularProgress size={40} thickness={4.4} aria-label="Busy" />
    </Box>
  );
}

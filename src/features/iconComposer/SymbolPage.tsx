import Box from '@mui/material/Box';
import { memo } from 'react';
import { keepFocus } from './keepFocus';

/** One page of symbols: a grid of square cells, six a row, scrolling down when long. */
export const SymbolPage = memo(function SymbolPage({
  label,
  symbols,
  cell,
  onAdd,
}: {
  label: string;
  symbols: readonly string[];
  cell: number;
  onAdd: (symbol: string) => void;
}) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      sx={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', bgcolor: '#fff' }}
    >
      <Box
        onMouseDown={keepFocus}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(6, ${cell}px)`,
          gridAutoRows: `${cell}px`,
          '& > button': {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            // A symbol wider than its cell breaks onto a second line instead of being cut:
            // clipping each cell would give every one of the several hundred cells its own
            // clip, and the browser walks all of them again in each animation frame.
            overflowWrap: 'anywhere',
            textAlign: 'center',
            m: 0,
            p: 0,
            border: 'none',
            bgcolor: '#fff',
            color: 'inherit',
            font: 'inherit',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          },
        }}
      >
        {symbols.map((symbol, position) => (
          <button key={position} type="button" onClick={() => onAdd(symbol)}>
            {symbol}
          </button>
        ))}
      </Box>
    </Box>
  );
});

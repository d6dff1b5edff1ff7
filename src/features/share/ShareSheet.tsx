/*
 * Draws a drawer at the bottom of the screen with a text to share and two buttons, and keeps no
 * state of its own. ShareSheetHost decides when it is open, what it shows and what the buttons do,
 * so a tap here comes back as changed props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { ShareRequest } from '../../platform/types';
import { ToolkitTheme } from '../../components/ToolkitTheme';

/** The sheet itself: the shared text, Close and Copy. */
export function ShareSheet({
  sheet,
  text,
  copied,
  close,
  copy,
}: {
  /**
   * Null closes the drawer; the contents are drawn only while a request is there to give the
   * title.
   */
  sheet: { request: ShareRequest } | null;
  text: string;
  /**
   * Changes the button's label alone: the button stays enabled, so the text can be copied again.
   */
  copied: boolean;
  close: () => void;
  copy: () => void;
}) {
  return (
    <ToolkitTheme>
      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={close}
        slotProps={{
          paper: { role: 'dialog', 'aria-label': 'Share', sx: { borderRadius: '16px 16px 0 0' } },
        }}
      >
        {sheet && (
          <Box sx={{ p: 2, pb: 3 }}>
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              {sheet.request.title}
            </Typography>
            <Typography
              data-testid="share-text"
              sx={{
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                bgcolor: 'rgba(0,0,0,0.06)',
                borderRadius: 1,
                p: 1.5,
                mb: 2,
                minHeight: 24,
              }}
            >
              {text}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
              <Button onClick={close}>Close</Button>
              <Button variant="contained" onClick={copy}>
                {copied ? 'Copied' : 'Copy'}
              </Button>
            </Box>
          </Box>
        )}
      </Drawer>
    </ToolkitTheme>
  );
}

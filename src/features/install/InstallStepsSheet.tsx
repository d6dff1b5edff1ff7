/*
 * Draws the bottom sheet that tells how to install the app by hand. It holds no state:
 * InstallStepsHost owns `open`, and `close` also releases the back entry held there, so the button
 * and the drawer's own dismissal must both go through it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { ToolkitTheme } from '../../components/ToolkitTheme';

/** What the sheet tells the player to do. */
export const INSTALL_STEPS = 'Tap Share, then Add to Home Screen';

/** The sheet itself: the steps, and Close. */
export function InstallStepsSheet({ open, close }: { open: boolean; close: () => void }) {
  // The role and label sit on the paper, the element that slides in, so it is found as a dialog by
  // name.
  return (
    <ToolkitTheme>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Install app',
            sx: { borderRadius: '16px 16px 0 0' },
          },
        }}
      >
        <Box sx={{ p: 2, pb: 3 }}>
          <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
            Install app
          </Typography>
          <Typography sx={{ mb: 2 }}>{INSTALL_STEPS}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button onClick={close}>Close</Button>
          </Box>
        </Box>
      </Drawer>
    </ToolkitTheme>
  );
}

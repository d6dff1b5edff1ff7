import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { ToolkitTheme } from '../components/ToolkitTheme';

/**
 * The snack bar that offers a new version: it stays until the player chooses "Reload" or puts
 * it away (a tap elsewhere, Escape); the new version then comes at the next launch.
 */
export function NewVersionBar({ onReload }: { onReload: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ToolkitTheme>
      <Snackbar
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message="New version ready"
        action={
          <Button color="primary" size="small" sx={{ textTransform: 'none' }} onClick={onReload}>
            Reload
          </Button>
        }
      />
    </ToolkitTheme>
  );
}

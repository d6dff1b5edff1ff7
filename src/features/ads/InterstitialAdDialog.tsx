import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { PresentedAd } from '../../platform/types';
import { ToolkitTheme } from '../../components/ToolkitTheme';

/** The full-screen house ad: its picture leads to its page, Close or the back action closes it. */
export function InterstitialAdDialog({ ad, close }: { ad: PresentedAd | null; close: () => void }) {
  return (
    <ToolkitTheme>
      <Dialog
        fullScreen
        open={ad !== null}
        onClose={close}
        aria-labelledby="interstitial-ad-title"
        slotProps={{ transition: { onEntered: () => ad?.opened() } }}
      >
        {ad && (
          <Box sx={{ position: 'relative', height: '100%', bgcolor: '#000', display: 'flex' }}>
            <Box id="interstitial-ad-title" sx={visuallyHidden}>
              Advertisement
            </Box>
            <ButtonBase
              onClick={() => ad.clicked()}
              aria-label={ad.creative.alt}
              // White, as its caption: the keyboard's ring takes its colour, on the black.
              sx={{ flex: 1, display: 'flex', flexDirection: 'column', color: '#fff' }}
            >
              <Box
                component="img"
                src={ad.creative.image}
                alt=""
                sx={{ maxWidth: '100%', maxHeight: '85%', objectFit: 'contain' }}
              />
              <Typography sx={{ color: '#fff', mt: 2 }}>{ad.creative.alt}</Typography>
            </ButtonBase>
            <Typography
              sx={{
                position: 'absolute',
                top: 12,
                left: 12,
                color: '#fff',
                fontSize: 12,
                opacity: 0.8,
              }}
            >
              Ad
            </Typography>
            <IconButton
              aria-label="Close"
              onClick={close}
              sx={{
                position: 'absolute',
                top: 4,
                right: 4,
                color: '#fff',
                bgcolor: 'rgba(255,255,255,0.15)',
              }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        )}
      </Dialog>
    </ToolkitTheme>
  );
}

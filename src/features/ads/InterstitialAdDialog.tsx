import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { PresentedAd } from '../../platform/types';
import { Icon } from '../../components/Icon';
import { ToolkitTheme } from '../../components/ToolkitTheme';
import '../../components/shell.css';
import './InterstitialAdDialog.css';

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
            {/* The toolkit's icon button, drawn plain: a touch on it draws no ripple, which would
                hold the page between the touch and the tap that closes the ad. */}
            <button
              type="button"
              aria-label="Close"
              className="icon-button interstitial-ad__close"
              onClick={close}
            >
              <Icon name="close" />
            </button>
          </Box>
        )}
      </Dialog>
    </ToolkitTheme>
  );
}

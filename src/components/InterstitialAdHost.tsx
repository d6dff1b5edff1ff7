import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useRef, useState } from 'react';
import type { HouseAds, PresentedAd } from '../platform/web/houseAds';
import { pushBackEntry } from './backStack';

/** Draws the house ads full screen; Close or the back action closes them. */
export function InterstitialAdHost({ ads }: { ads: HouseAds }) {
  const [ad, setAd] = useState<PresentedAd | null>(null);
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () =>
      ads.setPresenter((presented) => {
        setAd(presented);
        releaseBack.current = pushBackEntry(() => {
          releaseBack.current = undefined;
          setAd(null);
          presented.closed();
        });
        return () => {
          releaseBack.current?.();
          releaseBack.current = undefined;
          setAd((shown) => (shown === presented ? null : shown));
        };
      }),
    [ads],
  );

  const close = () => {
    if (!ad) return;
    releaseBack.current?.();
    releaseBack.current = undefined;
    setAd(null);
    ad.closed();
  };

  return (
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
            sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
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
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { ShareRequest } from '../platform/types';
import type { WebShare } from '../platform/web/share';
import { pushBackEntry } from './backStack';

interface OpenSheet {
  request: ShareRequest;
  done: () => void;
}

/** Our own share sheet, for browsers without one: the shared text with a Copy button. */
export function ShareSheetHost({ share }: { share: WebShare }) {
  const platform = usePlatform();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [copied, setCopied] = useState(false);
  const releaseBack = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () =>
      share.setFallback((request, done) => {
        // A new request replaces a sheet still open; that one counts as dismissed.
        setSheet((previous) => {
          previous?.done();
          return { request, done };
        });
        setCopied(false);
        releaseBack.current ??= pushBackEntry(() => {
          releaseBack.current = undefined;
          setSheet((open) => {
            open?.done();
            return null;
          });
        });
      }),
    [share],
  );

  const close = () => {
    releaseBack.current?.();
    releaseBack.current = undefined;
    sheet?.done();
    setSheet(null);
  };

  const shared = sheet
    ? [sheet.request.text, sheet.request.url].filter((part) => part !== undefined)
    : [];
  const text = shared.join('\n');

  const copy = () => {
    platform.clipboard.setText(text).then(
      () => setCopied(true),
      (error: unknown) => platform.reportError(error),
    );
  };

  return (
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
  );
}

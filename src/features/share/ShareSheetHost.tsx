import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import type { ShareRequest } from '../../platform/types';
import type { WebShare } from '../../platform/web/share';
import { pushBackEntry } from '../../components/backStack';

interface OpenSheet {
  request: ShareRequest;
  done: () => void;
}

// The sheet's code comes with its first use: most browsers have a share sheet of their own.
const ShareSheet = lazy(() => import('./ShareSheet').then((m) => ({ default: m.ShareSheet })));

/** Our own share sheet, for browsers without one: the shared text with a Copy button. */
export function ShareSheetHost({ share }: { share: WebShare }) {
  const platform = usePlatform();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [copied, setCopied] = useState(false);
  // Mounted from the first request on, so that it can animate out when it closes.
  const [sheetMounted, setSheetMounted] = useState(false);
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
        setSheetMounted(true);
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

  if (!sheetMounted) return null;
  return (
    <Suspense fallback={null}>
      <ShareSheet sheet={sheet} text={text} copied={copied} close={close} copy={copy} />
    </Suspense>
  );
}

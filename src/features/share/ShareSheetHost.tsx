import { useEffect, useState } from 'react';
import { loadableView } from '../../components/loadable';
import { useBackEntry } from '../../components/useBackEntry';
import { usePlatform } from '../../platform/PlatformProvider';
import type { ShareRequest } from '../../platform/types';

interface OpenSheet {
  request: ShareRequest;
  done: () => void;
}

// The sheet's code comes with its first use: most browsers have a share sheet of their own.
const shareSheet = loadableView(
  () => import('./ShareSheet'),
  (m) => m.ShareSheet,
);

/**
 * Our own share sheet, for browsers without one: the shared text with a Copy button. Draws
 * nothing for a share service that needs no sheet of ours.
 */
export function ShareSheetHost() {
  const platform = usePlatform();
  const { share } = platform;
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [copied, setCopied] = useState(false);
  // Mounted from the first request on, so that it can animate out when it closes.
  const [sheetMounted, setSheetMounted] = useState(false);
  const back = useBackEntry(() =>
    setSheet((open) => {
      open?.done();
      return null;
    }),
  );

  useEffect(
    () =>
      share.setFallback?.((request, done) => {
        // A new request replaces a sheet still open; that one counts as dismissed.
        setSheet((previous) => {
          previous?.done();
          return { request, done };
        });
        setCopied(false);
        setSheetMounted(true);
        // One entry however many requests: a new one while open keeps it.
        back.hold();
      }),
    [share, back],
  );

  const close = () => {
    back.release();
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
  return <shareSheet.View sheet={sheet} text={text} copied={copied} close={close} copy={copy} />;
}

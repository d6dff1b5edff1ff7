import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PresentedAd } from '../../platform/types';
import { Icon } from '../../components/Icon';
import { useLatest } from '../../components/useLatest';
import '../../components/shell.css';
import './InterstitialAdDialog.css';

// The toolkit's fade: in over 225 ms, out over 195 ms (the stylesheet's animations match).
const ENTER_MS = 225;
const LEAVE_MS = 195;

/**
 * The full-screen house ad: its picture leads to its page, Close or the back action closes it.
 * Drawn in plain elements on the browser's modal dialog (focus kept inside, the rest inert):
 * the toolkit's dialog cost its styles' insertion when it showed and its teardown when it closed.
 */
export function InterstitialAdDialog({ ad, close }: { ad: PresentedAd | null; close: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  // The ad last shown: it stays drawn while the dialog fades out, and goes after.
  const [shown, setShown] = useState(ad);
  if (ad && ad !== shown) setShown(ad);
  const open = ad !== null;
  const leaving = !open && shown !== null;
  const latestClose = useLatest(close);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || !open) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog itself takes the focus, as the toolkit's did: a reader starts at its name.
    dialog.setAttribute('autofocus', '');
    if (!dialog.open) dialog.showModal();
    if (document.activeElement !== dialog) dialog.focus();
    return () => {
      // Modal no more at once, so the focus can go back where it was before the screen opens.
      if (dialog.open) dialog.close();
      previous?.focus();
    };
  }, [open]);

  // Opened once faded in, as the toolkit's transition told it.
  useEffect(() => {
    if (!ad) return;
    const timer = setTimeout(() => ad.opened(), ENTER_MS);
    return () => clearTimeout(timer);
  }, [ad]);

  // Gone once faded out: its content is taken down after the close's frame.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown(null), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <dialog
      ref={ref}
      className={`interstitial-ad${leaving ? ' interstitial-ad--leaving' : ''}`}
      aria-labelledby="interstitial-ad-title"
      tabIndex={-1}
      onKeyDown={(event) => {
        // The keys go round its two buttons, as in the toolkit's focus trap: the browser's own
        // modal dialog would let them out to its address bar.
        if (event.key !== 'Tab') return;
        const buttons = [...event.currentTarget.querySelectorAll('button')];
        const first = buttons[0];
        const last = buttons.at(-1);
        if (!first || !last) return;
        const at = document.activeElement;
        if (event.shiftKey && (at === first || at === event.currentTarget)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && at === last) {
          event.preventDefault();
          first.focus();
        }
      }}
      onCancel={(event) => {
        // Escape: the host closes it (and fades it out), as the toolkit's did.
        event.preventDefault();
        if (open) latestClose.current();
      }}
      onClose={() => {
        // Closed by the browser itself (a repeated Escape it would not let be refused).
        if (open) latestClose.current();
      }}
    >
      {shown && (
        <>
          <span id="interstitial-ad-title" className="interstitial-ad__title">
            Advertisement
          </span>
          <button
            type="button"
            className="interstitial-ad__picture"
            onClick={() => shown.clicked()}
            aria-label={shown.creative.alt}
          >
            <img src={shown.creative.image} alt="" />
            <span className="interstitial-ad__caption">{shown.creative.alt}</span>
          </button>
          <span className="interstitial-ad__label">Ad</span>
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
        </>
      )}
    </dialog>
  );
}

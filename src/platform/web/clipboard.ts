import type { ClipboardService } from '../types';

/** Copies with the async clipboard API, falling back to a hidden textarea where it is refused. */
export class WebClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    if (window.isSecureContext && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Permission refused or the document lost focus: the textarea copy may still work.
      }
    }
    return textareaCopy(text);
  }
}

function textareaCopy(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const active = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    return true;
  } finally {
    area.remove();
    active?.focus?.({ preventScroll: true });
  }
}

/**
 * Gives the focus back to `to` when the focus has been lost meanwhile (to the page's body, or
 * into `from`, which is going) and `to` is still on the page. Reads only the elements' own
 * document, never the window's globals: it runs a frame after a view has gone, and by then the
 * page itself may have gone too.
 */
export function focusBack(to: Element | null, from: Element, options?: FocusOptions): void {
  const page = from.ownerDocument;
  const focused = page.activeElement;
  const lost = !focused || focused === page.body || from.contains(focused);
  if (lost && to?.isConnected && 'focus' in to && typeof to.focus === 'function') {
    (to as HTMLElement).focus(options);
  }
}

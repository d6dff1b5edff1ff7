// The platform's back action (browser or phone back, Escape on a keyboard) closes the topmost
// page or overlay. Each open one owns a history entry, so the back button pops exactly it.

interface BackEntry {
  onBack: () => void;
  inHistory: boolean;
}

const entries: BackEntry[] = [];
// history.back() is asynchronous: until its popstate arrives, new entries wait their turn, or
// the pending back would take away the entry just pushed.
let pendingBacks = 0;
let installed = false;

function pushHistory(entry: BackEntry) {
  entry.inHistory = true;
  window.history.pushState({ backEntry: true }, '');
}

function onPopState() {
  if (pendingBacks > 0) {
    pendingBacks -= 1;
    if (pendingBacks === 0) {
      for (const entry of entries) if (!entry.inHistory) pushHistory(entry);
    }
    return;
  }
  entries.pop()?.onBack();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || entries.length === 0) return;
  // Menus and dialogs close themselves on Escape; only a plain page is left to us.
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('[role="menu"],[role="listbox"],[role="dialog"]')) return;
  event.preventDefault();
  window.history.back();
}

function install() {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

/**
 * Gives the back action to `onBack` until released. Call the release when the page or overlay
 * closes by other means; it takes back the history entry without calling `onBack`.
 */
export function pushBackEntry(onBack: () => void): () => void {
  install();
  const entry: BackEntry = { onBack, inHistory: false };
  entries.push(entry);
  if (pendingBacks === 0) pushHistory(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index < 0) return;
    entries.splice(index, 1);
    if (!entry.inHistory) return;
    pendingBacks += 1;
    window.history.back();
  };
}

// The platform's back action (browser or phone back, Escape on a keyboard) closes the topmost
// page or overlay. Each open one owns a history entry, so the back button pops exactly it. A
// page's entry carries its address; an overlay's keeps the address of the page under it.

import { afterNextPaint } from './scheduling';

interface BackEntry {
  onBack: () => void;
  inHistory: boolean;
  /** The page's address, shown while it is the topmost page. */
  url: string | undefined;
}

/** The home screen's address, shown while no page with an address of its own is open. */
const HOME_URL = import.meta.env.BASE_URL;

const entries: BackEntry[] = [];
// history.back() is asynchronous: until its popstate arrives, new entries wait their turn, or
// the pending back would take away the entry just pushed.
let pendingBacks = 0;
let installed = false;

function pushHistory(entry: BackEntry) {
  entry.inHistory = true;
  window.history.pushState({ backEntry: true }, '', entry.url);
}

/** Gives every entry still without one its history entry, in order, unless a back is pending. */
function pushWaiting() {
  if (pendingBacks > 0) return;
  for (const entry of entries) if (!entry.inHistory) pushHistory(entry);
}

/** The address of the topmost page that has one, else home's. */
function topAddress(): string {
  return entries.findLast((entry) => entry.url !== undefined)?.url ?? HOME_URL;
}

/** Puts the address of what shows in place of the current entry's, which may be of an earlier run. */
function showAddress(url: string) {
  if (window.location.pathname !== new URL(url, window.location.href).pathname) {
    window.history.replaceState(window.history.state, '', url);
  }
}

function onPopState() {
  if (pendingBacks > 0) {
    pendingBacks -= 1;
    pushWaiting();
    return;
  }
  const top = entries.pop();
  if (top && !top.inHistory) {
    // Back came before the topmost entry reached history: it closes that one all the same, and
    // the history entry it took from the one below is given back.
    const below = entries.findLast((entry) => entry.inHistory);
    if (below) below.inHistory = false;
    pushWaiting();
  }
  top?.onBack();
  // An entry left by an earlier run of the page (before a reload) or reached going forward
  // shows what is open now.
  showAddress(topAddress());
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
 * closes by other means; it takes back the history entry without calling `onBack`. With
 * `afterPaint`, the history entry is pushed in the task after the next frame, out of the tap
 * that opens the page: the push costs the tap's frame a few ms, and the frame shows nothing of
 * it. A back before then closes the page all the same, where an entry under it is in history
 * (with none, it leaves what the app's first entry leaves).
 */
export function pushBackEntry(
  onBack: () => void,
  url?: string,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): () => void {
  install();
  const entry: BackEntry = { onBack, inHistory: false, url };
  entries.push(entry);
  if (afterPaint) afterNextPaint(pushWaiting);
  else pushWaiting();
  return releaseOf(entry);
}

/** Whether the current history entry is one this app pushed: a reload finds the page on it. */
function onOwnEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'backEntry' in state;
}

/**
 * The back entry of the page the address opened at start, `url` its address, with home under
 * it. A reload of an open page finds itself on an entry the app pushed, home's below: that entry
 * becomes the page's. Any other start makes the entry home's and pushes the page's over it.
 */
export function pushStartEntry(onBack: () => void, url: string): () => void {
  install();
  const entry: BackEntry = { onBack, inHistory: true, url };
  entries.push(entry);
  if (onOwnEntry()) {
    showAddress(url);
  } else {
    window.history.replaceState(window.history.state, '', HOME_URL);
    pushHistory(entry);
  }
  return releaseOf(entry);
}

/** Shows home's address in place of one that opens nothing. */
export function showHomeAddress() {
  window.history.replaceState(window.history.state, '', HOME_URL);
}

function releaseOf(entry: BackEntry): () => void {
  return () => {
    const index = entries.indexOf(entry);
    if (index < 0) return;
    entries.splice(index, 1);
    if (!entry.inHistory) return;
    pendingBacks += 1;
    window.history.back();
  };
}

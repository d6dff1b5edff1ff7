import { useSyncExternalStore } from 'react';

// The size as of the last resize. Reading the window's size while the page's layout is out of
// date (a screen just put in the document) lays the page out there and then, in the middle of
// the tap: the size changes only with a resize, which updates these first.
let size = { width: 0, height: 0 };
const measure = () => {
  size = { width: window.innerWidth, height: window.innerHeight };
};
if (typeof window !== 'undefined') {
  measure();
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const width = () => size.width;
const height = () => size.height;

/** The full logical size of the display, redrawn when it changes (rotation, resizing). */
export function useWindowSize(): { width: number; height: number } {
  return {
    width: useSyncExternalStore(subscribe, width),
    height: useSyncExternalStore(subscribe, height),
  };
}

import { useRef } from 'react';
import { Icon } from './Icon';
import './shell.css';
import { usePlatform } from '../platform/PlatformProvider';
import { BACKGROUND } from '../theme';

/**
 * The back action of a button: the same history step as the phone's back, which the back stack
 * turns into closing the topmost page. Taken once: the page stays under the finger while it
 * slides away, and a second step would leave the app.
 */
export function useBackPress(): () => void {
  const pressed = useRef(false);
  return () => {
    if (pressed.current) return;
    pressed.current = true;
    window.history.back();
  };
}

/**
 * A small back arrow at the left of a screen's top strip, for screens without a title bar, shown
 * only where nothing else offers a back action (a home-screen app on iOS). It stands at the top
 * left of its nearest positioned ancestor: the arrow drawn in the strip of `stripHeight`, its
 * target `targetHeight` tall, which may reach into empty space the screen keeps below the strip.
 */
export function StandaloneBackButton({
  stripHeight,
  targetHeight = stripHeight,
}: {
  stripHeight: number;
  targetHeight?: number;
}) {
  const platform = usePlatform();
  const back = useBackPress();
  if (!platform.display.lacksSystemBack()) return null;
  const iconSize = Math.min(24, stripHeight - 2);
  return (
    <button
      type="button"
      aria-label="Back"
      className="icon-button"
      onClick={back}
      style={{
        position: 'absolute',
        top: 0,
        left: 4,
        // Above the screen's body, which a target taller than the strip reaches into.
        zIndex: 1,
        width: 40,
        height: targetHeight,
        padding: 0,
        paddingTop: (stripHeight - iconSize) / 2,
        alignItems: 'flex-start',
        borderRadius: 8,
        color: BACKGROUND,
      }}
    >
      <Icon name="arrowBack" size={iconSize} />
    </button>
  );
}

import { useSyncExternalStore } from 'react';
import { usePlatform } from '../../platform/PlatformProvider';

/** Whether the app can be installed here now; follows the browser's offer as it changes. */
export function useInstallOffered(): boolean {
  const { install } = usePlatform();
  return useSyncExternalStore(
    install.subscribe,
    () => install.offer() !== 'none',
    () => false,
  );
}

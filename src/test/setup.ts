import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A bound, not a speed target: on a shared, busy machine a screen's next state may take a while.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  // Node-environment tests (servers) have no storage.
  if (typeof window !== 'undefined') window.localStorage.clear();
});

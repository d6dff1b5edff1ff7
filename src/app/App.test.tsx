import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createFakePlatform } from '../test/fakePlatform';
import { App } from './App';

// The back stack lives in its module across these tests: each goes back home before it ends.
afterEach(cleanup);

/** Starts the app at `address`, as a page load there would. */
function startAt(address: string) {
  window.history.replaceState(null, '', address);
  const platform = createFakePlatform();
  render(<App platform={platform} />);
  return platform;
}

const pages = () => document.querySelectorAll('[data-page]');

test('an address opens its screen over home, with no ad; back leads home, at home’s address', async () => {
  const platform = startAt('/favorites');
  expect(
    await screen.findByRole('heading', { name: 'Favorite character' }, { timeout: 5_000 }),
  ).toBeInTheDocument();
  expect(pages()).toHaveLength(1);
  expect(window.location.pathname).toBe('/favorites');
  expect(platform.ads.ads).toEqual([]);

  window.history.back();
  await waitFor(() => expect(pages()).toHaveLength(0));
  expect(window.location.pathname).toBe('/');
  expect(window.history.state).toBeNull();
});

test.each(['/', '/nothing-here'])('%s shows home alone, at home’s address', (address) => {
  startAt(address);
  expect(screen.getByRole('button', { name: 'My Favorite' })).toBeInTheDocument();
  expect(pages()).toHaveLength(0);
  expect(window.location.pathname).toBe('/');
});

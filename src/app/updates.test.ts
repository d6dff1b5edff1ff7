/*
 * Checks that registering returns quietly when the browser offers no service worker container.
 */
import { registerServiceWorker } from './updates';

describe('registerServiceWorker', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  test.each([
    ['has no such property', false],
    ['names the property but gives no container', true],
  ])('does nothing where the browser %s', (_case, named) => {
    // An own property set to undefined keeps the "in" test true; configurable lets afterEach
    // delete it.
    if (named)
      Object.defineProperty(navigator, 'serviceWorker', { value: undefined, configurable: true });
    expect('serviceWorker' in navigator).toBe(named);
    expect(() => registerServiceWorker()).not.toThrow();
  });
});

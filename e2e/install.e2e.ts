/*
 * Checks how the app can be installed: what its web manifest declares, and when the menu offers
 * "Install app". Chromium's prompt is played by a hand-made event sent to the window, and what the
 * app does with it is read back from two fields kept on `window`. An iPhone's Safari is played by
 * its user agent, and there the entry opens a sheet of instructions instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

declare global {
  interface Window {
    /**
     * Undefined until the first prompt, so the count starts from 0 in `offerInstall`.
     */
    __installPrompts?: number;
    __installEvent?: Event;
  }
}

/** Opens the application menu and gives its entries' texts. */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  const items = page.getByRole('menuitem');
  // `allTextContents` does not wait for elements, so without this a menu still opening could give
  // an empty list. The menu is left open for the caller to tap an entry or close it.
  await expect(items.first()).toBeVisible();
  return items.allTextContents();
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Plays the browser offering its install prompt, as Chromium does with `beforeinstallprompt`. */
async function offerInstall(page: Page) {
  await page.evaluate(() => {
    // The event must be cancelable: otherwise `preventDefault()` does nothing and
    // `defaultPrevented` stays false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        window.__installPrompts = (window.__installPrompts ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.__installEvent = event;
    // `dispatchEvent` runs the listeners before it returns, so `defaultPrevented` can be read as
    // soon as this function is done.
    window.dispatchEvent(event);
  });
}

test('the manifest: installable, with the share target and three shortcuts whose icons load', async ({
  page,
}) => {
  await startApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    icons: { src: string; sizes: string }[];
    shortcuts: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
  };
  // `toMatchObject` lets the manifest hold further fields, whereas the shortcuts below are
  // compared as a complete list, in order.
  expect(manifest).toMatchObject({
    name: 'Name creator Valdrix',
    start_url: '/',
    display: 'standalone',
    share_target: {
      action: '/create',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    },
  });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
    ['Create characters', '/create'],
    ['Create icons', '/icons'],
    ['My Favorite', '/favorites'],
  ]);
  const icons = manifest.shortcuts.map((shortcut) => shortcut.icons[0]!);
  expect(icons.map((icon) => icon.sizes)).toEqual(['96x96', '96x96', '96x96']);
  // Loads the icons in the page, with addresses resolved against the manifest's own. `decode()`
  // rejects for a picture that cannot be loaded, which fails the test, and the natural size shows
  // whether the file really has the 96 by 96 pixels declared.
  const sizes = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }),
      ),
    icons.map((icon) => new URL(icon.src, response.url()).href),
  );
  expect(sizes).toEqual([
    [96, 96],
    [96, 96],
    [96, 96],
  ]);
});

test('"Install app" shows once the browser offers its prompt, runs it, and goes once installed', async ({
  page,
}) => {
  await startApp(page);
  expect(await menuEntries(page)).not.toContain('Install app');
  await closeMenu(page);

  await offerInstall(page);
  // The browser's own banner is held back for the menu's entry.
  expect(await page.evaluate(() => window.__installEvent?.defaultPrevented)).toBe(true);
  expect((await menuEntries(page)).at(-1)).toBe('Install app');
  await page.getByRole('menuitem', { name: 'Install app' }).tap();
  await expect.poll(() => page.evaluate(() => window.__installPrompts)).toBe(1);

  // Offered again, then installed: the entry goes, also from a menu that is open.
  await offerInstall(page);
  // This leaves the menu open, so the event below reaches the app while the entry is on show.
  // "Share" still being visible afterwards proves that the entry went, not the whole menu.
  expect(await menuEntries(page)).toContain('Install app');
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(page.getByRole('menuitem', { name: 'Install app' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Share' })).toBeVisible();
});

test.describe('Safari on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('"Install app" shows the steps in a sheet, which back closes', async ({ page }) => {
    await startApp(page);
    // No prompt is offered here: the user agent alone brings the entry.
    expect((await menuEntries(page)).at(-1)).toBe('Install app');
    await page.getByRole('menuitem', { name: 'Install app' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Install app' });
    await expect(sheet).toContainText('Tap Share, then Add to Home Screen');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'My Favorite' })).toBeVisible();
  });

  test('started from the home screen, the app offers no install', async ({ page }) => {
    await page.addInitScript(() => {
      // Safari on iOS sets `navigator.standalone` to true for an app started from the home screen.
      // The init script runs before the page's own scripts, so it has to be added before
      // `startApp`.
      Object.defineProperty(navigator, 'standalone', { value: true });
    });
    await startApp(page);
    // Even a prompt on offer must not bring the entry back once the app runs standalone.
    await offerInstall(page);
    expect(await menuEntries(page)).not.toContain('Install app');
  });
});

/*
 * Checks that the installed app starts from its service worker alone: it waits for the worker,
 * cuts the network, reloads, then looks at a tile, its picture and the manifest.
 */
import { expect, test } from '@playwright/test';
import { ACCENT } from '../src/theme';
import { startApp } from './app';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app opens offline', async ({ page, context }) => {
  await startApp(page);
  // The service worker is active once it has cached the app shell and its assets.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Cutting the network before the worker is ready would leave the reload unanswered.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Hot characters' })).toBeVisible();
  // A picture that failed to load also counts as complete, so its width is checked too.
  const pictureLoaded = await page
    .getByRole('button', { name: 'Hot characters' })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(pictureLoaded).toBe(true);
  const manifest: unknown = await page.evaluate(
    async () => (await fetch('/manifest.webmanifest')).json() as Promise<unknown>,
  );
  expect(manifest).toMatchObject({
    name: 'Name creator Valdrix',
    display: 'standalone',
    theme_color: ACCENT,
  });
});

import { expect, test, type Page } from '@playwright/test';
import { nativeCalls, openTile, startApp } from './app';

declare global {
  interface Window {
    __opened?: { url: string; opener: unknown }[];
  }
}

// Links open outside the app; here window.open only records them, so no page leaves the machine.
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: { url: string; opener: unknown }[] = [];
    window.__opened = opened;
    window.open = ((url: string) => {
      const tab = { url, opener: window as unknown };
      opened.push(tab);
      return tab as unknown as Window;
    }) as typeof window.open;
  });
}

async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('on a list screen the menu sends "rate", shares the store link and opens the developer page', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  await startApp(page);
  await openTile(page, 'Emoticons');

  await choose(page, 'Rate me 5 star');
  await choose(page, 'Rate me 5 star');
  await expect
    .poll(async () => (await nativeCalls(page)).map((call) => call.method))
    .toEqual(['rate', 'rate', 'rate']);

  // This browser has no share sheet of its own: ours shows the link alone under "Share App".
  await choose(page, 'Share');
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet.getByRole('heading', { name: 'Share App' })).toBeVisible();
  await expect(sheet.getByTestId('share-text')).toHaveText(
    'https://play.google.com/store/apps/details?id=com.valdrix.namecreator',
  );
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Icon', exact: true })).toBeVisible();

  await choose(page, 'Other application');
  await expect
    .poll(() => page.evaluate(() => window.__opened))
    .toEqual([{ url: 'https://play.google.com/store/apps/developer?id=Valdrix', opener: null }]);
});

// What the app tells the player, as a phone shows it: snack bars and banners above open sheets,
// where a backup went, and a restore that comes back exactly and can be taken back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseOnCard, openTile, startApp } from './app';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Name check' });
const cards = (page: Page) => page.getByRole('listitem').allTextContents();
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('prefs:list'))) ?? 'null') as unknown;

/** Whether the player sees `locator` at its middle, rather than something drawn over it. */
function seenOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const seen = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return seen !== null && element.contains(seen);
  });
}

async function chooseInMenu(page: Page, label: string) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Picks a file of `content` in the restore's file picker. */
async function restoreFrom(page: Page, name: string, content: string) {
  const picking = page.waitForEvent('filechooser');
  await chooseInMenu(page, 'Restore favorites');
  await (
    await picking
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('the banner and the snack bar show above the open name check, which stays open', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The banner lets taps through; for the test's look at what is drawn on top it takes them.
  await page.addInitScript(() => {
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '[data-testid="banner"] { pointer-events: auto !important; }';
      document.head.append(style);
    });
  });
  await startApp(page);
  await openTile(page, 'Create characters');
  await page.getByRole('textbox', { name: 'Enter to convert (abc ...)' }).fill('Valdrix');
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('listitem').first()).toContainText('Valdrix');
  await chooseOnCard(page, 0, 'Check');
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Add to favorite' }).tap();
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText('Done');
  await expect.poll(() => seenOnTop(banner)).toBe(true);

  await sheet(page).getByRole('button', { name: 'Copy' }).tap();
  const copied = page.getByText('Copied to Clipboard');
  await expect(copied).toBeVisible();
  await expect.poll(() => seenOnTop(copied)).toBe(true);
  // The copy's bar keeps its "Undo", which closes it and leaves the sheet open.
  // (The open sheet hides the page's own layer, the bar's included, from the accessibility tree.)
  await page.getByRole('button', { name: 'Undo', includeHidden: true }).tap();
  await expect(copied).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
});

test("a screen's snack bar does not show over the page opened above it", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The page's clock is ours: paused once the snack bar shows, which then stays however slowly
  // the next page opens.
  await page.clock.install();
  await startApp(page);
  await openTile(page, 'Hot characters');
  await chooseOnCard(page, 0, 'Copy');
  const copied = page.getByText('Copied to Clipboard');
  await expect(copied).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  const drawnHeight = () => copied.evaluate((element) => element.getBoundingClientRect().height);
  expect(await drawnHeight()).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: 'Recent', exact: true }).tap();
  // The menu's leaving and the page's arrival run on the page's clock: moved on in small steps,
  // two seconds at most, well within the snack bar's four.
  const recent = page.getByRole('heading', { name: 'Recent' });
  for (let step = 0; step < 20 && !(await recent.isVisible()); step++) {
    await page.clock.runFor(100);
  }
  await expect(recent).toBeVisible();
  // Still there, on the page beneath, and drawn nowhere.
  expect(await drawnHeight()).toBe(0);
  await page.clock.resume();
});

test('a backup says where it went, with no "Undo"; with nothing to back up, it says so', async ({
  page,
}) => {
  await startApp(page);
  await chooseInMenu(page, 'Back up favorites');
  await expect(page.getByText('No favorites to back up')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem('prefs:list', '["★","(◕‿◕)"]'));
  await page.reload();
  const downloading = page.waitForEvent('download');
  await chooseInMenu(page, 'Back up favorites');
  const name = (await downloading).suggestedFilename();
  expect(name).toMatch(/^valdrix-favorites-\d{4}-\d{2}-\d{2}\.json$/);
  const message = page.getByText(`Saved as ${name} in your downloads`, { exact: true });
  await expect(message).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
});

test('a backup restored into no favourites comes back exactly; "Undo" takes back only what it added', async ({
  page,
  context,
}) => {
  const favorites = ['꧁𝓥𝓪𝓵꧂', '(◕‿◕✿)', '★', 'Val\u200bdrix', '★'];
  const backup = {
    format: 'valdrix-favorites',
    version: 1,
    exported: '2026-01-02T03:04:05.000Z',
    favorites,
  };
  // The page's clock is ours, so the snack bar waits while the other tab adds its entry.
  await page.clock.install();
  await startApp(page);
  await openTile(page, 'My Favorite');
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();

  await restoreFrom(page, 'backup.json', JSON.stringify(backup));
  await expect(page.getByText('Added 5, already there 0')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await expect.poll(() => cards(page)).toEqual(favorites);
  expect(await stored(page)).toEqual(favorites);

  // Meanwhile another tab of the app keeps an entry of its own, as its store writes it: this
  // tab hears of it from the browser. (The clock paused here is that tab's too.)
  const other = await context.newPage();
  await other.goto('/');
  const added = 'from the other tab';
  await other.evaluate((entry) => {
    const list = JSON.parse(localStorage.getItem('prefs:list') ?? '[]') as string[];
    localStorage.setItem('prefs:list', JSON.stringify([...list, entry]));
  }, added);
  await expect.poll(() => cards(page)).toEqual([...favorites, added]);

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(() => stored(page)).toEqual([added]);
  await expect.poll(() => cards(page)).toEqual([added]);
  await page.clock.resume();
});

test('a file of JSON that is not a backup is refused in one line, and changes nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('prefs:list') === null) localStorage.setItem('prefs:list', '["kept"]');
  });
  await startApp(page);
  await openTile(page, 'My Favorite');
  await restoreFrom(page, 'names.json', '["a","b"]');
  await expect(page.getByRole('alert')).toHaveText('This file is not a favorites backup');
  await expect.poll(() => cards(page)).toEqual(['kept']);
  expect(await stored(page)).toEqual(['kept']);
});

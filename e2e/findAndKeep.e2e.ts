/*
 * Follows an entry from being found to being kept: copied by a tap, listed in "Recent", narrowed
 * down by search, backed up to a file and restored from it. The helpers move between the home
 * screen and its pages, and return only once a page or menu has gone, so that the next tap meets
 * the right screen. Outcomes are checked on the cards and, depending on the test, in the
 * clipboard, the downloaded file or the `prefs:` keys of localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { assetList, chooseOnCard, openTile, startApp } from './app';

const cards = (page: Page) => page.getByRole('listitem').allTextContents();
/**
 * Reading the clipboard needs the permission that the copying test grants on its context first.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The key goes in as an argument because the function runs in the page and cannot see variables of
 * the test. The key "recent" reads `prefs:recent`, and an absent key gives null.
 */
const stored = async (page: Page, key: string) =>
  JSON.parse(
    (await page.evaluate((k) => localStorage.getItem(`prefs:${k}`), key)) ?? 'null',
  ) as unknown;

/** Puts favourites in storage before the app starts, unless some are there already. */
async function seedFavorites(page: Page, favorites: string[]) {
  await page.addInitScript((raw: string) => {
    if (localStorage.getItem('prefs:list') === null) localStorage.setItem('prefs:list', raw);
  }, JSON.stringify(favorites));
}

/** Taps the entry of the card at `position` (not its menu button). */
async function tapEntry(page: Page, position: number) {
  const card = page.getByRole('listitem').nth(position);
  // The card's text is taken before the tap and returned, so the caller can compare the clipboard
  // with exactly what was tapped.
  const entry = (await card.textContent()) ?? '';
  await card.getByText(entry, { exact: true }).tap();
  return entry;
}

/** The phone's back from a page over the home screen, until the page has gone. */
async function backHome(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
}

/** Chooses `label` in the application menu of the topmost screen. */
async function chooseInMenu(page: Page, label: string) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('a tap on an entry copies it on every screen with cards; the copies stay in "Recent" across a reload', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedFavorites(page, ['kept ★']);
  await startApp(page);
  const copied: string[] = [];
  // The message reads the same for each copy and may still be showing from an earlier one, so the
  // clipboard comparison is what ties it to this entry.
  const expectCopied = async (entry: string) => {
    await expect(page.getByText('Copied to Clipboard')).toBeVisible();
    expect(await clipboard(page)).toBe(entry);
    // Newest first, the order in which "Recent" is expected to list the copies.
    copied.unshift(entry);
  };

  await openTile(page, 'Hot characters');
  await expectCopied(await tapEntry(page, 2));
  await backHome(page);
  await openTile(page, 'My Favorite');
  await expectCopied(await tapEntry(page, 0));
  await backHome(page);
  await openTile(page, 'Create characters');
  await page.getByRole('textbox', { name: 'Enter to convert (abc ...)' }).fill('Val');
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expectCopied(await tapEntry(page, 1));
  await backHome(page);

  await page.reload();
  // Waits for the home screen to be drawn again before its menu is used.
  await expect(page.getByRole('button', { name: 'My Favorite' })).toBeVisible();
  await chooseInMenu(page, 'Recent');
  await expect(page.getByRole('heading', { name: 'Recent' })).toHaveText('Recent ');
  await expect.poll(() => cards(page)).toEqual(copied);
  // A copy from the history moves the entry first.
  await expectCopied(await tapEntry(page, 2));
  // With the history at c, b, a, tapping position 2 copies a, and `copied` becomes a, c, b, a. The
  // cards must equal its first three, so the older a has to be gone and not listed twice.
  await expect.poll(() => cards(page)).toEqual([copied[0], copied[1], copied[2]]);
  expect(await stored(page, 'recent')).toEqual(copied.slice(0, 3));
});

test('search narrows the cards, their actions take the shown entry, and back closes the search first', async ({
  page,
}) => {
  const entries = await assetList(page, 'iconCharacter');
  const tags = (await (await page.request.get('/assets/search/tags.json')).json()) as {
    entries: { words: string; entries: string[] }[];
  };
  // Several groups may carry the same words; their entries are merged into one set.
  const flips = new Set(
    tags.entries.filter((group) => group.words === 'table flip').flatMap((group) => group.entries),
  );
  // Filtering the screen's own list keeps its order and drops tagged entries that this screen does
  // not have.
  const shown = entries.filter((entry) => flips.has(entry));
  // Makes sure that `shown[1]` exists below and that the search has several cards to find.
  expect(shown.length).toBeGreaterThan(2);

  await startApp(page);
  await openTile(page, 'Emoticons');
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search' }).fill('table flip');
  await expect.poll(() => cards(page)).toEqual(shown);

  await chooseOnCard(page, 1, 'Add to favorite');
  await expect(page.getByTestId('banner')).toContainText('Done');
  // Position 1 was counted among the narrowed cards. An action that used it as an index into the
  // full list would store `entries[1]` instead.
  expect(await stored(page, 'list')).toEqual([shown[1]]);

  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  await expect(page.getByRole('searchbox')).toHaveCount(0);

  // The phone's back closes an open search, and the next one the page.
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox').fill('zzqq');
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  // The page's heading is still there, so this first back closed the search alone.
  await expect(page.getByRole('heading', { name: 'Icon' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
});

test('favourites backed up to a file come back from it after the storage is cleared', async ({
  page,
}, testInfo) => {
  // Styled letters beyond the basic Unicode plane and a line break would expose a loss in
  // encoding, in the file or on the way back.
  const favorites = ['★ one', '(◕‿◕)', '𝓥𝓪𝓵', 'two\nlines'];
  await startApp(page);
  // A tab gets no storage event for its own write, so the reload below is what makes the app start
  // with this list.
  await page.evaluate((raw) => localStorage.setItem('prefs:list', raw), JSON.stringify(favorites));
  await page.reload();
  await expect(page.getByRole('button', { name: 'My Favorite' })).toBeVisible();

  // The wait begins before the tap, or a quick download could start before anyone listens for it.
  const downloading = page.waitForEvent('download');
  await chooseInMenu(page, 'Back up favorites');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^valdrix-favorites-\d{4}-\d{2}-\d{2}\.json$/);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  await expect(
    page.getByText(`Saved as ${download.suggestedFilename()} in your downloads`),
  ).toBeVisible();
  // Further fields in the file are allowed, but `favorites` must match in full, order included.
  expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({
    format: 'valdrix-favorites',
    version: 1,
    favorites,
  });

  // The browser forgets everything the site stored.
  const origin = new URL(page.url()).origin;
  // Clearing goes through the DevTools protocol, which ties this test to Chromium-based browsers.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await page.reload();
  // Confirms the storage is really empty, so the entries seen later can only have come from the
  // file. No seeding script is registered in this test that could refill it.
  expect(await stored(page, 'list')).toBeNull();
  await openTile(page, 'My Favorite');
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();

  const picking = page.waitForEvent('filechooser');
  await chooseInMenu(page, 'Restore favorites');
  await (await picking).setFiles(file);
  await expect(page.getByText('Added 4, already there 0')).toBeVisible();
  await expect.poll(() => cards(page)).toEqual(favorites);
  expect(await stored(page, 'list')).toEqual(favorites);
});

test('a file that fails its check changes nothing and says why', async ({ page }) => {
  await seedFavorites(page, ['kept']);
  await startApp(page);
  await openTile(page, 'My Favorite');

  // Listens before the menu item is tapped, since the file chooser opens in response to that tap.
  const picking = page.waitForEvent('filechooser');
  await chooseInMenu(page, 'Restore favorites');
  await (
    await picking
  ).setFiles({
    name: 'favorites.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({ format: 'valdrix-favorites', version: 1, favorites: ['new', ''] }),
    ),
  });
  // The message counts from one: the empty string is at index 1, so it is favourite 2.
  await expect(page.getByRole('alert')).toHaveText('Favorite 2 is empty.');
  await expect.poll(() => cards(page)).toEqual(['kept']);
  // The file's first entry, "new", is valid but must not appear either: one bad entry turns down
  // the whole file.
  expect(await stored(page, 'list')).toEqual(['kept']);
});

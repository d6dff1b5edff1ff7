/*
 * Drives the app in a browser through adding, listing and deleting favourites, and compares the
 * cards on the page with the JSON list kept under `prefs:list` in localStorage. A test that needs
 * a starting list calls `seedFavorites` before `startApp`, because the seeding script takes effect
 * only on documents loaded after it is registered. Card and storage reads do not wait by
 * themselves, so they are polled wherever the app may still be catching up. The last test opens a
 * second tab in the same context, and so on the same storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { assetList, chooseOnCard, openTile, startApp } from './app';

declare global {
  interface Window {
    /**
     * Set inside the page by the banner test and read back at its end; optional because the other
     * tests never set it.
     */
    __banners?: { shown: number; looks: string[] };
  }
}

const FAILED = 'Your favourites could not be saved on this device.';

/** Puts `raw` under the favourites before the app starts, unless a value is there already. */
async function seedFavorites(page: Page, raw: string) {
  // An init script runs again on a reload. Without the null check, a reload would put the seed
  // back over whatever the app had saved, and the test would no longer see the app's own data.
  await page.addInitScript((value: string) => {
    if (localStorage.getItem('prefs:list') === null) localStorage.setItem('prefs:list', value);
  }, raw);
}

const storedRaw = (page: Page) => page.evaluate(() => localStorage.getItem('prefs:list'));
/**
 * An absent key parses to null, so it stays distinct from an empty list. Text that is not JSON
 * makes the call reject.
 */
const stored = async (page: Page) => JSON.parse((await storedRaw(page)) ?? 'null') as unknown;

async function openFavorites(page: Page) {
  await openTile(page, 'My Favorite');
  await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeVisible();
}

/**
 * Reads the cards present at this instant, and an empty array is a valid answer, so callers poll
 * it.
 */
const cards = (page: Page) => page.getByRole('listitem').allTextContents();

test('an entry added on "Emoticons" shows last on "My Favorite", also after a reload', async ({
  page,
}) => {
  // With one entry already there, the order below can tell adding at the end from adding at the
  // front.
  await seedFavorites(page, '["seeded"]');
  const entries = await assetList(page, 'iconCharacter');
  await startApp(page);
  await openTile(page, 'Emoticons');
  await chooseOnCard(page, 3, 'Add to favorite');
  await expect(page.getByTestId('banner')).toContainText('Done');
  await expect(page.getByTestId('banner')).toContainText('successful!!!');
  await page.goBack();
  await openFavorites(page);
  await expect.poll(() => cards(page)).toEqual(['seeded', entries[3]]);

  // The reload opens "My Favorite" again, by its address; its cards come from storage.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeVisible();
  await expect.poll(() => cards(page)).toEqual(['seeded', entries[3]]);
});

test('two additions while the first banner shows store twice and show one banner', async ({
  page,
}) => {
  const entries = await assetList(page, 'frequently');
  // The page's clock is ours: paused before the first addition, so its banner stays while the
  // second addition is made, however slowly the machine answers the taps.
  await page.clock.install();
  await startApp(page);
  await openTile(page, 'Hot characters');
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  await page.evaluate(() => {
    // Every banner that appears, and each look it takes: one that started over would repeat one.
    const seen = { shown: 0, looks: [] as string[] };
    window.__banners = seen;
    new MutationObserver((records) => {
      // One look per change: a redraw that sets several style properties reports each.
      const restyled = new Set<HTMLElement>();
      for (const record of records) {
        const target = record.target;
        if (record.type === 'childList') {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.dataset.testid === 'banner') {
              // Counts only a banner element that is itself inserted. A banner that is kept and
              // restyled adds looks but leaves this number alone.
              seen.shown++;
              seen.looks.push(node.getAttribute('style') ?? '');
            }
          }
        } else if (target instanceof HTMLElement && target.dataset.testid === 'banner') {
          restyled.add(target);
        }
      }
      // Read after the whole batch, so a redraw that changes two style properties gives two
      // records but one look. Pushing per record would store the same string twice and fail the
      // uniqueness check at the end.
      for (const target of restyled) seen.looks.push(target.getAttribute('style') ?? '');
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });

  // A moment ahead of the page's time: a pause cannot go back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  // Ends at the tap without waiting for the menu to go: on the paused clock the menu stays until
  // time is moved on by hand.
  const addFirst = async () => {
    const card = page.getByRole('listitem').first();
    await card.getByRole('button', { name: /^Actions for / }).tap();
    await page.getByRole('menuitem', { name: 'Add to favorite', exact: true }).tap();
  };
  await addFirst();
  await expect(page.getByTestId('banner')).toBeVisible();
  // The menu slides away on the page's clock: moved on far less than the banner's 1.75 s before
  // it leaves.
  await page.clock.runFor(500);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await addFirst();
  // Both additions are of the same entry, so this also shows that a duplicate is kept and not
  // merged.
  await expect.poll(() => stored(page)).toEqual([entries[0], entries[0]]);
  await expect(page.getByTestId('banner')).toBeVisible();
  await page.clock.resume();
  await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 5_000 });

  const banners = await page.evaluate(() => window.__banners!);
  expect(banners.shown).toBe(1);
  // Guards the next check: a single recorded look would be unique whatever the banner did.
  expect(banners.looks.length).toBeGreaterThan(1);
  // The sizes agree only if no look came twice. Looks a, b, c, a would give a set of 3 against a
  // length of 4.
  expect(new Set(banners.looks).size).toBe(banners.looks.length);
  await page.goBack();
  await openFavorites(page);
  await expect.poll(() => cards(page)).toEqual([entries[0], entries[0]]);
});

test('equal favourites give a card each; deleting removes only that occurrence, the last leaves "No Data"', async ({
  page,
}) => {
  // The equal entries stand apart so that the result shows how deletion picks its target. Deleting
  // card 2 must leave twice, between; removing the first equal value would leave between, twice,
  // and removing by value would leave only between.
  await seedFavorites(page, '["twice","between","twice"]');
  await startApp(page);
  await openFavorites(page);
  await expect.poll(() => cards(page)).toEqual(['twice', 'between', 'twice']);

  await chooseOnCard(page, 2, 'Delete');
  await expect(page.getByTestId('banner')).toContainText('Delete');
  await expect.poll(() => cards(page)).toEqual(['twice', 'between']);
  await expect.poll(() => stored(page)).toEqual(['twice', 'between']);

  await chooseOnCard(page, 0, 'Delete');
  await expect.poll(() => stored(page)).toEqual(['between']);
  // The remaining card has moved up, so position 0 is now "between".
  await chooseOnCard(page, 0, 'Delete');
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);
  // Compared as raw text: deleting the last favourite leaves an empty list under the key and does
  // not remove the key.
  await expect.poll(() => storedRaw(page)).toBe('[]');
});

test('with nothing stored, "My Favorite" says "No Data" and writes nothing', async ({ page }) => {
  await startApp(page);
  await openFavorites(page);
  await expect(page.getByText('No Data', { exact: true })).toBeVisible();
  // The raw read matters here, since `stored` gives null both for an absent key and for the stored
  // text "null".
  expect(await storedRaw(page)).toBeNull();
});

test('a stored value that is not a list survives an addition, and the player is told', async ({
  page,
}) => {
  // Valid JSON of the wrong shape, so parsing succeeds and only a check for a list can turn it
  // down.
  await seedFavorites(page, '{"a":1}');
  await startApp(page);
  await openTile(page, 'Emoticons');
  await chooseOnCard(page, 0, 'Add to favorite');
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  // Checked after the alert has shown, because a count of zero would also pass before the app had
  // reacted at all.
  await expect(page.getByTestId('banner')).toHaveCount(0);
  expect(await storedRaw(page)).toBe('{"a":1}');
});

test('two tabs: what one adds stays when the other deletes, and the other follows it', async ({
  page,
  context,
}) => {
  await seedFavorites(page, '["one", "two"]');
  await startApp(page);
  await openFavorites(page);
  await expect.poll(() => cards(page)).toEqual(['one', 'two']);

  // The second tab shares the storage of the first.
  const other = await context.newPage();
  await startApp(other);
  await openTile(other, 'Emoticons');
  const added = (await other.getByRole('listitem').first().textContent()) ?? '';
  await chooseOnCard(other, 0, 'Add to favorite');
  await expect(other.getByTestId('banner')).toContainText('Done');
  // This tab is not reloaded, so the new card can only come from its noticing the other tab's
  // write.
  await expect.poll(() => cards(page)).toEqual(['one', 'two', added]);

  await chooseOnCard(page, 0, 'Delete');
  await expect(page.getByTestId('banner')).toContainText('Delete');
  // `added` must survive: saving the list this tab read when it opened, minus one entry, would
  // drop it.
  await expect.poll(() => stored(page)).toEqual(['two', added]);
  await expect.poll(() => cards(page)).toEqual(['two', added]);

  // A deletion in the second tab shows in the first.
  await other.goBack();
  await openTile(other, 'My Favorite');
  await expect.poll(() => cards(other)).toEqual(['two', added]);
  await chooseOnCard(other, 1, 'Delete');
  await expect.poll(() => cards(page)).toEqual(['two']);
});

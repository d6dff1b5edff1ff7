import { expect, test, type Locator, type Page } from '@playwright/test';
import { assetList, chooseOnCard, openTile, startApp } from './app';

declare global {
  interface Window {
    __snackBars?: { shown: number; most: number };
  }
}

/** Counts the snack bars that appear, and the most ever shown at one time. */
async function watchSnackBars(page: Page) {
  await page.evaluate(() => {
    const seen = { shown: 0, most: 0 };
    window.__snackBars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.MuiSnackbar-root')) seen.shown++;
        }
      }
      seen.most = Math.max(seen.most, document.querySelectorAll('.MuiSnackbar-root').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const snackBars = (page: Page) => page.evaluate(() => window.__snackBars);

for (const { tile, list, title } of [
  { tile: 'Emoticons', list: 'iconCharacter', title: 'Icon' },
  { tile: 'Hot characters', list: 'frequently', title: 'Hot character' },
]) {
  test(`${tile}: busy until its list arrives, then every entry as a card in a body that scrolls`, async ({
    page,
  }) => {
    const entries = await assetList(page, list);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/assets/fixture/${list}.json`, async (route) => {
      await held;
      await route.continue();
    });
    await startApp(page);
    await openTile(page, tile);
    await expect(page.getByRole('heading', { name: title })).toHaveText(`${title} `);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);

    release();
    await expect(page.getByRole('listitem')).toHaveCount(entries.length);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await page.getByRole('listitem').allTextContents()).toEqual(entries);

    // The body scrolls as one with its own overscroll; the page itself stays put.
    const last = page.getByRole('listitem').last();
    await expect(last).not.toBeInViewport();
    const scroller = page.getByRole('list').locator('..');
    expect(
      await scroller.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.overflowY, style.overscrollBehaviorY];
      }),
    ).toEqual(['auto', 'contain']);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: title })).toBeInViewport();
  });
}

test('two copies give two snack bars in turn, and the clipboard holds the entry', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const entries = await assetList(page, 'frequently');
  await startApp(page);
  await openTile(page, 'Hot characters');
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  await watchSnackBars(page);

  await chooseOnCard(page, 1, 'Copy');
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  await chooseOnCard(page, 1, 'Copy');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(entries[1]);

  await expect.poll(() => snackBars(page), { timeout: 12_000 }).toEqual({ shown: 2, most: 1 });
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  await expect(page.getByText('Copied to Clipboard')).toHaveCount(0, { timeout: 8_000 });
  expect(await snackBars(page)).toEqual({ shown: 2, most: 1 });
});

test('copy still works where the clipboard API is refused', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read']);
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  const entries = await assetList(page, 'iconCharacter');
  await startApp(page);
  await openTile(page, 'Emoticons');
  await chooseOnCard(page, 2, 'Copy');
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(entries[2]);
});

/**
 * Where the list's cards stand: the list's height, the entries of the cards shown, their
 * heights, the space from each shown card's bottom to the next one's top, and how tall the
 * shown cards are stacked with 4 between them.
 */
function cardLayout(page: Page) {
  return page.getByRole('list').evaluate((list) => {
    const all = [...list.querySelectorAll('[role="listitem"]')];
    const shown = all.filter((card) => !card.closest('[hidden]'));
    const boxes = shown.map((card) => card.getBoundingClientRect());
    const heights = boxes.map((box) => box.height);
    return {
      height: list.getBoundingClientRect().height,
      texts: shown.map((card) => card.textContent ?? ''),
      heights,
      gaps: [...new Set(boxes.slice(1).map((box, index) => box.top - boxes[index]!.bottom))],
      stacked: heights.reduce((sum, height) => sum + height + 4, 0) - 4,
    };
  });
}

test('a search lays its matches out one below another, however far apart in the list; closing it lays out all again', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const entries = await assetList(page, 'frequently');
  await startApp(page);
  await openTile(page, 'Hot characters');
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  // A card is at least 100 high, taller where its entry needs it, with 4 below it; the last
  // one's 4 fall within the list's own margin.
  const whole = await cardLayout(page);
  expect(whole).toMatchObject({ height: whole.stacked, gaps: [4] });
  expect(Math.min(...whole.heights)).toBe(100);
  const place = (list: Locator) =>
    list.evaluate((element) => {
      const { top, left, width, height } = element.getBoundingClientRect();
      return { top, left, width, height };
    });
  const wholePlace = await place(page.getByRole('list'));

  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search' }).fill('star');
  await expect.poll(async () => (await cardLayout(page)).texts.length).toBeLessThan(50);
  const narrowed = await cardLayout(page);
  // The matches lie far apart in the list, with many entries left out between them.
  const positions = narrowed.texts.map((text) => entries.indexOf(text));
  expect(positions.length).toBeGreaterThan(2);
  expect(Math.max(...positions) - Math.min(...positions)).toBeGreaterThan(100);
  expect(await page.getByRole('listitem').allTextContents()).toEqual(narrowed.texts);
  expect(narrowed).toMatchObject({ height: narrowed.stacked, gaps: [4] });
  // The whole list, put away, takes no room yet keeps its width, so that its cards keep their
  // layout for when they come back; the matches stand where it stood.
  expect(await place(page.locator('[role="list"][aria-hidden="true"]'))).toMatchObject({
    left: wholePlace.left,
    width: wholePlace.width,
    height: 0,
  });
  expect(await place(page.getByRole('list'))).toEqual({ ...wholePlace, height: narrowed.height });
  // The last match acts on its own entry.
  await chooseOnCard(page, narrowed.texts.length - 1, 'Copy');
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(narrowed.texts.at(-1));

  // The first screenful comes back at once, the rest of the list after.
  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  await expect.poll(() => cardLayout(page)).toEqual(whole);
});

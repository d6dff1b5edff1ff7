// The cards of the lists in Chromium: whole entries at phone widths, every card in the
// browser's accessibility tree with its actions named after its reading, and the room a
// skipped block of cards takes.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { plainReading } from '../src/data/nameCheck/reading';
import { decorate } from '../src/decorate';
import { assetList, chooseOnCard, openTile, startApp } from './app';

const HINT = 'Enter to convert (abc ...)';
const NAME = 'ValdrixTheMightyDestroyerOfAll';
/** The engine's widest variants: a 30-letter name between the widest ornaments. */
const WIDEST = decorate(NAME, '꧁', '꧂');
/** Long enough for all blocks of cards to be drawn under load. */
const DRAWN_MS = 30_000;

/** Converts NAME between ꧁ and ꧂ on the name screen and waits for its cards. */
async function convertWidest(page: Page) {
  await startApp(page);
  await openTile(page, 'Create characters');
  for (const [side, ornament] of [
    ['Left', '꧁'],
    ['Right', '꧂'],
  ] as const) {
    await page.getByRole('button', { name: `${side} ornament` }).tap();
    await page.getByRole('menuitem', { name: ornament, exact: true }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
  await page.getByRole('textbox', { name: HINT }).fill(NAME);
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect.poll(() => page.getByRole('listitem').allTextContents()).toEqual(WIDEST);
}

/**
 * The cards whose entry does not lie whole inside them: between the 50 strip and the actions
 * button, 2 or more inside the border above and below, and nothing scrolled away.
 */
function cardsCutOff(page: Page) {
  return page.getByRole('list').evaluate((list) =>
    [...list.querySelectorAll<HTMLElement>('[role="listitem"]')].flatMap((card, position) => {
      const entry = card.firstElementChild as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(entry);
      const text = range.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const actions = card.querySelector('button')!.getBoundingClientRect();
      const inside =
        text.left >= box.left + 1 + 50 &&
        text.right <= actions.left &&
        text.top >= box.top + 3 &&
        text.bottom <= box.bottom - 3;
      const scrolled =
        entry.scrollHeight > entry.clientHeight || entry.scrollWidth > entry.clientWidth;
      return inside && !scrolled ? [] : [`${position}: ${entry.textContent}`];
    }),
  );
}

for (const width of [320, 360, 412]) {
  test(`at ${width} wide, every card of the widest variants shows its whole entry`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await convertWidest(page);
    expect(await cardsCutOff(page)).toEqual([]);
  });
}

/** The list items and the names of the cards' actions buttons in Chromium's accessibility tree. */
async function accessibleCards(cdp: CDPSession) {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const shown = nodes.filter((node) => !node.ignored);
  return {
    items: shown.filter((node) => node.role?.value === 'listitem').length,
    actions: shown
      .map((node) => (node.role?.value === 'button' ? String(node.name?.value ?? '') : ''))
      .filter((name) => name.startsWith('Actions for ')),
  };
}

/** What the accessibility tree holds for `entries` once every card is in it and named. */
const named = (entries: readonly string[]) => ({
  items: entries.length,
  actions: entries.map((entry) => `Actions for ${plainReading(entry)}`),
});

test.describe("every card is in Chromium's accessibility tree, off screen too, its actions named after its reading", () => {
  for (const { tile, list } of [
    { tile: 'Emoticons', list: 'iconCharacter' },
    { tile: 'Hot characters', list: 'frequently' },
  ]) {
    test(tile, async ({ page }) => {
      const entries = await assetList(page, list);
      await startApp(page);
      // As a screen reader would, from before the list opens.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Accessibility.enable');
      await openTile(page, tile);
      await expect.poll(() => accessibleCards(cdp), { timeout: DRAWN_MS }).toEqual(named(entries));
    });
  }

  test("the name screen's results", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await convertWidest(page);
    const cdp = await page.context().newCDPSession(page);
    await expect.poll(() => accessibleCards(cdp), { timeout: DRAWN_MS }).toEqual(named(WIDEST));
  });
});

test('a block of cards skipped off screen takes the room its cards take when drawn', async ({
  page,
}) => {
  // Sixty favourites of the three longest variants, on cards higher than 100 at this width.
  const longest = WIDEST.slice(-3);
  const favourites = Array.from({ length: 60 }, (_, i) => longest[i % longest.length]!);
  await page.setViewportSize({ width: 320, height: 800 });
  await page.addInitScript(
    (raw: string) => localStorage.setItem('prefs:list', raw),
    JSON.stringify(favourites),
  );
  await startApp(page);
  await openTile(page, 'My Favorite');
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => (await accessibleCards(cdp)).items, { timeout: DRAWN_MS })
    .toBe(favourites.length);

  // The deletion moves every later entry up a card: the blocks far below go back to being
  // skipped, and stand as tall as their cards did.
  await chooseOnCard(page, 0, 'Delete');
  await expect(page.getByRole('listitem')).toHaveCount(favourites.length - 1);
  const heights = await page.getByRole('list').evaluate((list) => {
    const skipped = list.getBoundingClientRect().height;
    const drawAll = document.createElement('style');
    drawAll.textContent =
      '.character-card-block:not(.character-card-block--end) { content-visibility: visible !important; contain: layout style paint !important; }';
    document.head.append(drawAll);
    const drawn = list.getBoundingClientRect().height;
    drawAll.remove();
    return { skipped, drawn };
  });
  // Taller than the same cards at their least height of 100.
  expect(heights.drawn).toBeGreaterThan((favourites.length - 1) * 104 + 1000);
  expect(Math.abs(heights.skipped - heights.drawn)).toBeLessThan(1);
});

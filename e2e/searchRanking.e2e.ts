import { expect, test, type Page } from '@playwright/test';
import { assetList, chooseOnCard, openTile, startApp } from './app';

/**
 * The cards shown, top to bottom on the screen, and the distances between their tops; with
 * `inView`, only those within the screen's height.
 */
function cardsOnScreen(page: Page, inView = false) {
  return page.getByRole('list').evaluate((list, inView) => {
    const shown = [...list.querySelectorAll('[role="listitem"]')]
      .filter((card) => card.checkVisibility())
      .map((card) => ({ text: card.textContent ?? '', top: card.getBoundingClientRect().y }))
      .filter((card) => !inView || card.top < window.innerHeight)
      .sort((a, b) => a.top - b.top);
    return {
      texts: shown.map((card) => card.text),
      steps: [...new Set(shown.slice(1).map((card, index) => card.top - shown[index]!.top))],
    };
  }, inView);
}

test('a search shows its matches best first, one below another, read in that order, with their count told', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const entries = await assetList(page, 'frequently');
  await startApp(page);
  await openTile(page, 'Hot characters');
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  const status = page.getByRole('status');
  await expect(status).toHaveText('');

  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The whole word "cross" first, then the starts of "crossed swords", "crossbones", ...
  await field.fill('cross');
  await expect(status).toHaveText('16 matches');
  const starts = ['⚔', '☠', '▦', '▩'];
  const ranked = await cardsOnScreen(page);
  expect(ranked.texts).toHaveLength(16);
  expect(ranked.texts.slice(-4)).toEqual(starts);
  // Those of the whole word keep the list's order.
  const wholes = ranked.texts.slice(0, -4).map((text) => entries.indexOf(text));
  expect(wholes).toEqual([...wholes].sort((a, b) => a - b));
  expect(Math.max(...wholes)).toBeGreaterThan(entries.indexOf(starts[0]!));
  expect(ranked.steps).toEqual([104]);
  // Screen readers and the keys meet them in the order they are seen.
  expect(await page.getByRole('listitem').allTextContents()).toEqual(ranked.texts);
  // The last card shown acts on its own entry.
  await chooseOnCard(page, 15, 'Copy');
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('▩');

  await field.fill('qqqq');
  await expect(status).toHaveText('No matches');
  await expect(page.getByText('No matches', { exact: true })).toBeVisible();
  // One letter: the text alone, not "vertically" (⁑) nor "valentine" (💘).
  await field.fill('v');
  await expect(status).toHaveText('3 matches');
  expect((await cardsOnScreen(page)).texts).toEqual(['𝓥', '𝖁', '𝕍']);

  await page.getByRole('button', { name: 'Close search' }).tap();
  await expect(page.getByRole('listitem')).toHaveCount(entries.length);
  expect(await page.getByRole('listitem').allTextContents()).toEqual(entries);
  // The list shows from its start again, one card below another.
  const first = await cardsOnScreen(page, true);
  expect(first.texts.length).toBeGreaterThan(5);
  expect(first).toEqual({ texts: entries.slice(0, first.texts.length), steps: [104] });
  await expect(status).toHaveText('');
});

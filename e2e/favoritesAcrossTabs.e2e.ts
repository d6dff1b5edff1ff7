import { expect, test, type Page } from '@playwright/test';
import { assetList, openTile, startApp } from './app';

const ROUNDS = 10;
/** The channel both tabs hear the start on: one message, so both choose in the same moment. */
const START = 'e2e-choose-now';

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('prefs:list') ?? 'null') as unknown);
const cards = (page: Page) => page.getByRole('listitem').allTextContents();

/** Opens the action menu of the card at `position` and readies `label` to be chosen on START. */
async function readyChoice(page: Page, position: number, label: string) {
  await page
    .getByRole('listitem')
    .nth(position)
    .getByRole('button', { name: /^Actions for / })
    .tap();
  await expect(page.getByRole('menuitem', { name: label, exact: true })).toBeVisible();
  await page.evaluate(
    ({ name, channel }) => {
      const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
        (element) => element.textContent === name,
      );
      if (!item) throw new Error(`no menu item "${name}"`);
      const start = new BroadcastChannel(channel);
      start.onmessage = () => {
        start.close();
        item.click();
      };
    },
    { name: label, channel: START },
  );
}

test('two tabs adding and deleting in the same moment lose no change, and their banners tell the truth', async ({
  page: adder,
  context,
}) => {
  const seeds = Array.from({ length: ROUNDS + 1 }, (_, index) => `seed ${index}`);
  await context.addInitScript((list: string) => {
    if (localStorage.getItem('prefs:list') === null) localStorage.setItem('prefs:list', list);
  }, JSON.stringify(seeds));
  const entries = (await assetList(adder, 'iconCharacter')).slice(0, ROUNDS);
  const deleter = await context.newPage();
  // Each tab's clock is ours to move, so a banner can be sent away between rounds.
  for (const tab of [adder, deleter]) await tab.clock.install();
  await startApp(adder);
  await openTile(adder, 'Emoticons');
  await startApp(deleter);
  await openTile(deleter, 'My Favorite');
  await expect.poll(() => cards(deleter)).toEqual(seeds);

  for (let round = 0; round < ROUNDS; round++) {
    const expected = [...seeds.slice(round + 1), ...entries.slice(0, round + 1)];
    await readyChoice(adder, round, 'Add to favorite');
    await readyChoice(deleter, 0, 'Delete');
    // One message, posted from a channel object of its own, reaches both listeners at once.
    await adder.evaluate((channel) => new BroadcastChannel(channel).postMessage('go'), START);

    await expect.poll(() => stored(adder), { message: `round ${round}` }).toEqual(expected);
    await expect(adder.getByTestId('banner')).toContainText('Done');
    await expect(deleter.getByTestId('banner')).toContainText('Delete');
    await expect.poll(() => cards(deleter)).toEqual(expected);
    for (const tab of [adder, deleter]) {
      await expect(tab.getByRole('alert')).toHaveCount(0);
      await tab.clock.runFor(2_500);
      await expect(tab.getByTestId('banner')).toHaveCount(0);
    }
  }
  expect(await stored(deleter)).toEqual([seeds[ROUNDS], ...entries]);
});

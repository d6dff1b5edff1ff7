import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { chooseOnCard, startApp } from './app';

const isNameForm = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/ajax.php';

/**
 * Taps the convert button and waits for the answer's cards; gives their texts in the order shown,
 * and the answer's variants in the service's order.
 */
async function convert(page: Page, button: Locator) {
  const [request] = await Promise.all([page.waitForRequest(isNameForm), button.tap()]);
  const html = (await (await request.response())?.text()) ?? '';
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const variants = await page.evaluate(
    (text) =>
      [...new DOMParser().parseFromString(text, 'text/html').querySelectorAll('.form-control')].map(
        (element) => element.getAttribute('value') ?? '',
      ),
    html,
  );
  return { shown: await page.getByRole('listitem').allTextContents(), variants };
}

/** Converts `name` on the name creator. */
async function create(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Enter to convert (abc ...)' }).fill(name);
  return convert(page, page.getByRole('button', { name: 'Convert' }));
}

/** Whether the card shows the pin: the mark is drawn by the card's style. */
const marked = (card: Locator) =>
  card.evaluate((element) => getComputedStyle(element, '::after').content !== 'none');

test('pinned styles come first in pin order, marked, in every later answer and after a reload; the squad follows them', async ({
  page,
}) => {
  await startApp(page, { at: '/create' });
  const { shown: answer } = await create(page, 'ab');
  expect(answer.length).toBeGreaterThan(6);

  await chooseOnCard(page, 3, 'Pin style');
  const pinned = page.getByRole('group', { name: '1 pinned style' });
  await expect(pinned.getByRole('listitem')).toHaveText([answer[3]!]);
  // Shown now: the pinned style, then the others in the answer's order: the seventh card is
  // the answer's seventh still.
  await chooseOnCard(page, 6, 'Pin style');
  const order = [answer[3], answer[6], answer[0], answer[1], answer[2], answer[4], answer[5]];
  await expect(page.getByRole('group', { name: '2 pinned styles' })).toBeVisible();
  await expect
    .poll(async () => (await page.getByRole('listitem').allTextContents()).slice(0, 7))
    .toEqual(order);
  const cards = page.getByRole('listitem');
  expect([
    await marked(cards.nth(0)),
    await marked(cards.nth(1)),
    await marked(cards.nth(2)),
  ]).toEqual([true, true, false]);

  // A later answer, for another name, shows the same styles first, also after a reload.
  const firstOf = ({ shown, variants }: { shown: string[]; variants: string[] }) => [
    shown.slice(0, 3),
    [variants[3], variants[6], variants[0]],
  ];
  const [shown, expected] = firstOf(await create(page, 'cd'));
  expect(shown).toEqual(expected);
  await page.reload();
  const [again, expectedAgain] = firstOf(await create(page, 'cd'));
  expect(again).toEqual(expectedAgain);
  expect((await create(page, 'ab')).shown.slice(0, 7)).toEqual(order);

  // A pinned card's menu unpins it; the style goes back to its place.
  await chooseOnCard(page, 0, 'Unpin style');
  await expect(page.getByRole('group', { name: '1 pinned style' })).toBeVisible();
  await expect
    .poll(async () => (await page.getByRole('listitem').allTextContents()).slice(0, 3))
    .toEqual([answer[6], answer[0], answer[1]]);

  // The squad's styles come in the same order: a member alone gives the name's variants.
  await page.goto('/squad');
  await page.getByRole('textbox', { name: 'Member 1' }).fill('ab');
  const { shown: squad } = await convert(page, page.getByRole('button', { name: 'Convert' }));
  expect(squad.slice(0, 3)).toEqual([answer[6], answer[0], answer[1]]);
  await expect(page.getByRole('group', { name: '1 pinned style' })).toBeVisible();
});

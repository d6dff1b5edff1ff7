/*
 * Drives the name screen in a browser against the server's own answers: a test types a name, taps
 * Convert, and compares the cards drawn with the values parsed out of the very response the page
 * received. `openCreate` must run first, since it installs the recording host and waits for the
 * drop-downs. `convert` then does a whole round and hands back the posted body and the answer's
 * values for further checks. Tests that expect no answer, or must act before it comes, work the
 * controls themselves and use the same request predicate to hold or count what is posted.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { handledEvents, openTile, recordHandledEvents, startApp } from './app';

const HINT = 'Enter to convert (abc ...)';

/**
 * Compares the path alone, so a query string does not matter; the method keeps a GET of the same
 * path out.
 */
const isNameForm = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/ajax.php';

/**
 * No ad can come between the home tile and the screen, as `startApp` fixes the draw to never by
 * default.
 */
async function openCreate(page: Page) {
  await startApp(page);
  await openTile(page, 'Create characters');
  // The drop-downs offer their lists once the ornaments have loaded.
  await expect(page.getByRole('button', { name: 'Left ornament' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Right ornament' })).toBeEnabled();
}

/**
 * A locator is resolved anew at each use, so the same call sees the cards of a later answer.
 */
const cards = (page: Page) => page.getByRole('listitem');

/** The values of the "form-control" elements of an answer page, read the way the app reads them. */
function answerValues(page: Page, html: string): Promise<(string | null)[]> {
  // Parsed in the page because Node has no DOMParser. The class is checked twice for a reason: an
  // answer without a doctype is parsed in quirks mode, where a class selector ignores case, while
  // `classList.contains` does not.
  return page.evaluate(
    (text) =>
      [...new DOMParser().parseFromString(text, 'text/html').querySelectorAll('.form-control')]
        .filter((element) => element.classList.contains('form-control'))
        .map((element) => element.getAttribute('value')),
    html,
  );
}

/** Types `text` (unless undefined), taps Convert and waits for the cards of the answer. */
async function convert(page: Page, text?: string) {
  // Left undefined, `text` keeps what the field holds, so the same name can be converted again. An
  // empty string would clear the field, nothing would be posted, and the wait below would time
  // out.
  if (text !== undefined) await page.getByRole('textbox', { name: HINT }).fill(text);
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  const [request] = await Promise.all([
    page.waitForRequest(isNameForm),
    page.getByRole('button', { name: 'Convert' }).tap(),
  ]);
  // `response()` gives null when the request failed, so a lost connection ends here with a clear
  // message.
  const response = await request.response();
  if (!response) throw new Error('the name form got no answer');
  const values = await answerValues(page, await response.text());
  // Compares number and order as well, duplicates included. A null value becomes '' because a
  // card's text is a string.
  await expect.poll(() => cards(page).allTextContents()).toEqual(values.map((v) => v ?? ''));
  // While a conversion runs, a layer takes the taps; a caller that went on too early would reach
  // no control.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return { body: request.postData(), values };
}

/**
 * Without `exact`, a label that merely contains the ornament would match as well.
 */
async function pick(page: Page, side: 'Left' | 'Right', ornament: string) {
  await page.getByRole('button', { name: `${side} ornament` }).tap();
  await page.getByRole('menuitem', { name: ornament, exact: true }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/**
 * Read from the button's parent, which holds the label and the pick; `textContent` keeps the three
 * spaces after the colon.
 */
const rowText = (page: Page, side: 'Left' | 'Right') =>
  page
    .getByRole('button', { name: `${side} ornament` })
    .evaluate((button) => button.parentElement?.textContent);

test('the layout on a 412 wide phone', async ({ page }) => {
  await openCreate(page);
  const box = async (locator: ReturnType<Page['locator']>) => {
    const b = await locator.boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };
  // One digit means a difference below 0.05 passes, enough for rounding in the layout.
  const close = (
    actual: { x: number; y: number; width: number; height: number },
    expected: typeof actual,
  ) => {
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(actual[key]).toBeCloseTo(expected[key], 1);
  };
  // Input row: 20 free, 15 down, a border of 3; the field 8 in, 412 - 80 wide, 50 high.
  const field = page.getByRole('textbox', { name: HINT });
  // The page slides in from the right: measure once it has come to rest.
  await expect.poll(async () => (await box(field)).x).toBeCloseTo(8 + 3 + 8, 1);
  close(await box(field), { x: 19, y: 20 + 15 + 3, width: 412 - 80, height: 50 });
  // The button begins where the field ends, at 351, and reaches 401; the 11 left over are the 8 +
  // 3 of the left edge.
  close(await box(page.getByRole('button', { name: 'Convert' })), {
    x: 19 + 332,
    y: 38,
    width: 50,
    height: 50,
  });
  // The ornament rows sit 12 from every side: 24 between them.
  const left = await box(page.getByRole('button', { name: 'Left ornament' }).locator('..'));
  // y is 103; the 56 in it is the input row, 50 plus a border of 3 above and below. The height is
  // taken as measured and becomes the yardstick for the right row.
  close(left, { x: 12, y: 20 + 15 + 56 + 12, width: 412 - 24, height: left.height });
  const right = await box(page.getByRole('button', { name: 'Right ornament' }).locator('..'));
  close(right, { x: 12, y: left.y + left.height + 24, width: 412 - 24, height: left.height });
  expect(await rowText(page, 'Left')).toBe('Left :   ');
});

test('an empty field shows the notification dialog and sends nothing', async ({ page }) => {
  await openCreate(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    // A post without a body is still noted, as an empty string, so it would lengthen the list.
    if (isNameForm(request)) posts.push(request.postData() ?? '');
  });
  const dialog = page.getByRole('dialog', { name: 'Notification !' });

  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('You need input character...');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok', exact: true }).tap();
  await expect(dialog).toHaveCount(0);

  // A tap outside the dialog closes it as well.
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(10, 900);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: HINT })).toHaveValue('');
  expect(posts).toEqual([]);
});

test('a name of spaces only is posted as plus signs', async ({ page }) => {
  await openCreate(page);
  const { body, values } = await convert(page, '   ');
  // Spaces count as input. Ornaments not picked are sent as empty fields, not left out.
  expect(body).toBe('text=+++&canhtrai=&canhphai=');
  // `convert` would also accept an empty answer with no cards, so the count is checked here.
  expect(values.length).toBeGreaterThan(0);
});

test('picks go with the next conversion: the cards start with the left ornament and end with the right', async ({
  page,
}) => {
  await openCreate(page);
  await pick(page, 'Left', '༺');
  await pick(page, 'Right', '༻');
  expect(await rowText(page, 'Left')).toBe('Left :   ༺');
  expect(await rowText(page, 'Right')).toBe('Right :   ༻');
  // A pick starts no conversion.
  await expect(cards(page)).toHaveCount(0);

  const first = await convert(page, 'ab');
  // The ornaments go out as percent-encoded UTF-8: ༺ is U+0F3A, so the bytes E0 BC BA.
  expect(first.body).toBe('text=ab&canhtrai=%E0%BC%BA&canhphai=%E0%BC%BB');
  expect(first.values.length).toBeGreaterThan(1);
  for (const text of await cards(page).allTextContents()) {
    expect(text.startsWith('༺') && text.endsWith('༻'), text).toBe(true);
  }

  await pick(page, 'Left', '『');
  const second = await convert(page);
  // Only the left ornament differs from the first body: the name and the right pick are kept
  // between conversions.
  expect(second.body).toBe('text=ab&canhtrai=%E3%80%8E&canhphai=%E0%BC%BB');
  for (const text of await cards(page).allTextContents()) {
    expect(text.startsWith('『') && text.endsWith('༻'), text).toBe(true);
  }
});

test('a second conversion replaces the cards of the first', async ({ page }) => {
  await openCreate(page);
  const first = await convert(page, 'ab');
  const second = await convert(page, 'xyz');
  // If both answers were alike, cards left from the first could pass for the second's.
  expect(second.values).not.toEqual(first.values);
  // convert() has already checked that the cards are exactly the second answer, in its order.
  expect(await cards(page).count()).toBe(second.values.length);
});

test('while converting, taps reach no control; back still closes the screen', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the form until `release` is called, so the screen stays busy for as long as the test
  // needs.
  await page.route('**/ajax.php', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await openCreate(page);
  await page.getByRole('textbox', { name: HINT }).fill('ab');
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();

  await recordHandledEvents(page, ['click']);
  const arrow = await page.getByRole('button', { name: 'Left ornament' }).boundingBox();
  // A raw tap at the arrow's middle: `tap()` on the locator would wait until the button itself
  // could receive it, which the layer prevents.
  await page.touchscreen.tap(arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2);
  // Once the tap's click has been handled, a menu it opened would be drawn: the busy layer took it.
  await expect.poll(() => handledEvents(page)).toEqual([{ type: 'click', target: 'busy-layer' }]);
  // Read once, without retrying: a check that waits for zero would also pass for a menu that
  // opened and closed again.
  expect(await page.getByRole('menu').count()).toBe(0);

  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  // Let go only after the screen has closed, which shows that back does not wait for the answer.
  release();
  await expect(page.getByRole('button', { name: 'Create characters' })).toBeVisible();
});

test('back closes the notification dialog first, then the screen', async ({ page }) => {
  await openCreate(page);
  const dialog = page.getByRole('dialog', { name: 'Notification !' });
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: HINT })).toBeVisible();

  // Closed by "Ok", the dialog leaves no back step of its own behind.
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  // One step is enough: a history entry left by the dialog would have used it up, and the screen
  // would still stand.
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create characters' })).toBeVisible();
});

test("the keyboard's Enter converts as Convert does and puts the keyboard away", async ({
  page,
}) => {
  await openCreate(page);
  const field = page.getByRole('textbox', { name: HINT });
  await expect(field).toHaveAttribute('enterkeyhint', 'done');
  await field.fill('ab');
  // `convert` cannot serve here, as it taps the button; the wait again comes before the key.
  const [request] = await Promise.all([page.waitForRequest(isNameForm), field.press('Enter')]);
  expect(request.postData()).toBe('text=ab&canhtrai=&canhphai=');
  await request.response();
  await expect(cards(page).first()).toBeVisible();
  await expect(field).not.toBeFocused();

  // An empty field gives the notification dialog, as the button does.
  await field.fill('');
  await field.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Notification !' })).toBeVisible();
});

test('offline, a conversion says so; the cards of the name before stay, dimmed under its name', async ({
  page,
  context,
}) => {
  await openCreate(page);
  const first = await convert(page, 'ab');
  // The dimming sits on the list's parent. Opacity is not inherited, so the list's own computed
  // value would stay 1.
  const results = page.getByRole('list').locator('..');
  await expect(results).toHaveCSS('opacity', '1');
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (message) => {
    // The browser's own line about the failed request is not the app's.
    if (message.text().startsWith('Failed to load resource')) return;
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });

  // Without the service worker, nothing answers the form offline.
  await context.setOffline(true);
  await page.getByRole('textbox', { name: HINT }).fill('cd');
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('alert')).toHaveText(
    'You are offline: names need a connection, or use the app once online so it can make them on this phone.',
  );
  await expect(page.getByText('Results for ab', { exact: true })).toBeVisible();
  await expect(results).toHaveCSS('opacity', '0.45');
  expect(await cards(page).allTextContents()).toEqual(first.values.map((v) => v ?? ''));
  // The failure is expected: one warning, no error.
  expect(errors).toEqual([]);
  expect(warnings).toEqual(['The name service could not be reached: no connection']);

  await context.setOffline(false);
  // Without a text, this repeats the failed conversion of "cd", which is still in the field.
  await convert(page);
  await expect(page.getByText('Results for ab')).toHaveCount(0);
  await expect(results).toHaveCSS('opacity', '1');
});

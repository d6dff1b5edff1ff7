// "Squad names" in Chromium against the real server: a squad converted text by text, its cards'
// copies, the squad kept for the next opening, names made offline by the service worker, and a
// failure that keeps the last cards.
import { expect, test, type Page, type Request, type Response } from '@playwright/test';
import { chooseOnCard, startApp } from './app';

const TAG = 'VX';
// Names of letters only: the engine gives each the same number of styles, so all are matched.
const MEMBERS = ['Valdrix', 'Nightwalker', 'Bo'];
const FAILED =
  'The name service could not be reached or sent an answer that could not be read. Please try again.';

const isNameForm = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/ajax.php';
/**
 * Each text goes to the service in a POST of its own, so this field tells which request or answer
 * belongs to which name. It is null when the body has no such field.
 */
const textOf = (request: Request) => new URLSearchParams(request.postData() ?? '').get('text');

const cards = (page: Page) => page.getByRole('listitem');
/** Each card's lines, as drawn. */
const cardLines = (page: Page) =>
  cards(page).evaluateAll((items) =>
    items.map((item) =>
      Array.from(item.querySelectorAll('.character-card__line'), (line) => line.textContent),
    ),
  );
/**
 * Rows count from 1, as their labels do. The exact match keeps "Member 1" from also finding a
 * label that merely contains it, such as "Member 10".
 */
const member = (page: Page, row: number) =>
  page.getByRole('textbox', { name: `Member ${row}`, exact: true });

/** Opens "Squad names" from the application menu, once its ornaments have loaded. */
async function openSquad(page: Page) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: 'Squad names', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Squad names' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Right ornament' })).toBeEnabled();
}

async function fillSquad(page: Page, tag: string, members: readonly string[]) {
  await page.getByRole('textbox', { name: 'Squad tag' }).fill(tag);
  // The form opens with two member rows, so adding starts at the third: three members take one
  // tap, two or fewer take none.
  for (let row = 3; row <= members.length; row++) {
    await page.getByRole('button', { name: 'Add member' }).tap();
  }
  for (const [index, name] of members.entries()) await member(page, index + 1).fill(name);
}

/** The values of an answer page's "form-control" elements, read as the app reads them. */
async function answerValues(page: Page, response: Response): Promise<string[]> {
  // The body is read on the test's side and handed over as a string; the parsing happens in the
  // page, because DOMParser exists only there.
  return page.evaluate(
    (html) =>
      [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('.form-control')].map(
        (element) => element.getAttribute('value') ?? '',
      ),
    await response.text(),
  );
}

/** The lines each style should hold: the tag's variant i, a space and the member's variant i. */
function expectedLines(answers: ReadonlyMap<string, string[]>, tag: string, members: string[]) {
  // The shortest answer sets the number of cards: with 5 variants for the tag and 7 and 6 for two
  // members, there are 5 styles, of variants 0 to 4. Each text must have its answer in the map, or
  // this throws.
  const styles = Math.min(...[tag, ...members].map((text) => answers.get(text)!.length));
  return Array.from({ length: styles }, (_, i) =>
    members.map((name) => `${answers.get(tag)![i]!} ${answers.get(name)![i]!}`),
  );
}

/**
 * Taps Convert and waits for the answer to each of `texts` and for the cards; gives the answers
 * by text and the made-on-phone marks the answers carried.
 */
async function convert(page: Page, texts: readonly string[]) {
  // Filled by a listener that is attached before the tap, so even an answer that comes at once is
  // counted. The listener is taken off again below, so each call gathers only the answers to its
  // own tap.
  const responses: Response[] = [];
  const record = (response: Response) => {
    if (isNameForm(response.request())) responses.push(response);
  };
  page.on('response', record);
  await page.getByRole('button', { name: 'Convert', exact: true }).tap();
  // One answer is expected for each text, so the texts must differ from one another and must be
  // what the form holds, the tag included.
  await expect.poll(() => responses.length).toBe(texts.length);
  page.off('response', record);
  const answers = new Map<string, string[]>();
  const marks = new Set<string | undefined>();
  for (const response of responses) {
    answers.set(textOf(response.request())!, await answerValues(page, response));
    // An answer without the header adds undefined, so a set of just undefined means that no answer
    // carried a mark. allHeaders gives the names in lower case, hence the spelling of the key.
    marks.add((await response.allHeaders())['x-name-made-on-phone']);
  }
  // Both sides are sorted because the answers may arrive in any order.
  expect([...answers.keys()].sort()).toEqual([...texts].sort());
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Built from the constants and not from `texts`: a caller must have filled the form with this
  // very tag and these members.
  const lines = expectedLines(answers, TAG, MEMBERS);
  // Two empty lists would be equal too, so this makes sure that the comparison with the cards has
  // something to compare.
  expect(lines.length).toBeGreaterThan(1);
  await expect.poll(() => cardLines(page)).toEqual(lines);
  return { lines, marks };
}

test('a tag and three members: a card a style, "Copy all" copies the three lines, a tap copies one', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await startApp(page);
  await openSquad(page);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Application menu' })).toBeVisible();
  await fillSquad(page, TAG, MEMBERS);
  const { lines } = await convert(page, [TAG, ...MEMBERS]);
  await expect(page.getByText('Some styles could not be matched')).toHaveCount(0);

  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // Cards count from 0 here, so this is the second card, whose lines are `lines[1]`.
  await chooseOnCard(page, 1, 'Copy all');
  await expect.poll(clipboard).toBe(lines[1]!.join('\n'));
  expect((await clipboard()).split('\n')).toHaveLength(3);
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();

  const line = cards(page).nth(2).locator('.character-card__line').nth(1);
  await line.tap();
  // The clipboard still holds the three lines of "Copy all" until the tap's copy lands, so the
  // value is polled for. The third card's second line is the one for Nightwalker.
  await expect.poll(clipboard).toBe(lines[2]![1]);
  // Each line reads as its plain letters.
  await expect(line).toHaveAccessibleDescription(/^reads as /);
});

test('the last squad is there again when the screen opens, and after a reload', async ({
  page,
}) => {
  await startApp(page);
  await openSquad(page);
  await fillSquad(page, TAG, MEMBERS);
  await page.getByRole('combobox', { name: /^Separator/ }).tap();
  await page.getByRole('option', { name: '丶', exact: true }).tap();
  await page.getByRole('button', { name: 'Left ornament' }).tap();
  await page.getByRole('menuitem', { name: '༺', exact: true }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);

  // Run twice, since the squad must come back both when the screen is opened anew in the running
  // app and when the whole page is loaded again.
  const expectSquad = async () => {
    await expect(page.getByRole('textbox', { name: 'Squad tag' })).toHaveValue(TAG);
    for (const [index, name] of MEMBERS.entries()) {
      await expect(member(page, index + 1)).toHaveValue(name);
    }
    await expect(page.getByRole('combobox', { name: /^Separator/ })).toHaveText('丶');
    await expect(
      page.getByRole('button', { name: 'Left ornament' }).locator('xpath=..'),
    ).toContainText('༺');
  };
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await openSquad(page);
  await expectSquad();
  // The reload returns to the squad screen itself, so this time it is not opened from the menu.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Squad names' })).toBeVisible();
  await expectSquad();
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('prefs:squad') ?? 'null') as unknown),
  ).toEqual({ tag: TAG, members: MEMBERS, separator: '丶', left: '༺', right: '' });
});

test('a failed request keeps the last cards, dimmed, and tells the alert', async ({ page }) => {
  await startApp(page);
  await openSquad(page);
  await fillSquad(page, TAG, MEMBERS);
  const { lines } = await convert(page, [TAG, ...MEMBERS]);

  // Only the request for this one name is cut off and the others go on to the server, so a single
  // missing answer is enough to bring the alert.
  await page.route('**/ajax.php', (route) =>
    textOf(route.request()) === 'Bobby' ? route.abort() : route.continue(),
  );
  await member(page, 3).fill('Bobby');
  await page.getByRole('button', { name: 'Convert', exact: true }).tap();
  await expect(page.getByRole('alert')).toContainText(FAILED);
  // Looked at after the alert has come: before the request starts there is no progress bar either,
  // and the check would pass too early.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The third field now reads Bobby, yet the cards must still show the lines made with Bo.
  expect(await cardLines(page)).toEqual(lines);
  await expect(page.getByRole('list').locator('xpath=..')).toHaveCSS('opacity', '0.45');
});

test('the form comes whole in one drawing that makes no style of the toolkit; rows typed, added and removed hold no view of it', async ({
  page,
}) => {
  await startApp(page);
  await page.getByRole('button', { name: 'Application menu' }).tap();
  const entry = page.getByRole('menuitem', { name: 'Squad names', exact: true });
  // The menu has to be drawn before the rules are counted, or the rules it brings would be taken
  // for the form's.
  await expect(entry).toBeVisible();
  // The toolkit's style rules, and the form's fields as the drawing that first shows the form
  // left them: the form comes whole, with no rule made for it.
  await page.evaluate(() => {
    // Counts the rules in the live style sheets, because rules inserted by script do not show in a
    // style element's text. An element without a sheet counts as 0.
    const rules = () =>
      [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].reduce(
        (count, style) => count + (style.sheet?.cssRules.length ?? 0),
        0,
      );
    // No count can be -1, so if the form is never seen, the comparison of the two counts fails
    // instead of passing by chance.
    const seen = { rulesBefore: rules(), rulesAtForm: -1, fields: [] as string[] };
    // Kept on the window because the observer fires after this evaluate call has returned; a later
    // call reads the result from there.
    (window as unknown as { __formSeen: typeof seen }).__formSeen = seen;
    // An observer's callback runs right after the script that changed the document, before the
    // browser paints, so it sees the form as first put in and not as later drawings leave it.
    new MutationObserver((_, observer) => {
      const form = document.querySelector('[data-page] main');
      const labels = [...(form?.querySelectorAll('label') ?? [])];
      if (!form || !labels.some((label) => label.textContent === 'Squad tag')) return;
      // Stops at the first sight of the form, so later changes cannot overwrite what was recorded.
      observer.disconnect();
      seen.rulesAtForm = rules();
      // Names each control by its label, then its aria-label, then its own text. Elements that
      // cannot have a label have no `labels` at all, hence the optional access.
      seen.fields = [...form.querySelectorAll('input, [role="combobox"], button')].map(
        (field) =>
          (field as HTMLInputElement).labels?.[0]?.textContent ??
          field.getAttribute('aria-label') ??
          field.textContent ??
          '',
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Tapped only now, as the observer must already be watching when the form is drawn.
  await entry.tap();
  await expect(page.getByRole('button', { name: 'Right ornament' })).toBeEnabled();
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          __formSeen: { rulesBefore: number; rulesAtForm: number; fields: string[] };
        }
      ).__formSeen,
  );
  expect(seen.rulesAtForm).toBe(seen.rulesBefore);
  expect(seen.fields).toEqual([
    'Squad tag',
    'Member 1',
    'Member 2',
    'Remove member 2',
    'Add member',
    'Space',
    'Left ornament',
    'Right ornament',
    'Convert',
  ]);

  // The tap gives the field the focus that the keyboard needs; the name then arrives key by key,
  // unlike with fill, which sets it at once.
  await member(page, 1).tap();
  await page.keyboard.type('Ann');
  await page.getByRole('button', { name: 'Add member' }).tap();
  await expect(member(page, 3)).toBeVisible();
  await member(page, 3).fill('Cy');
  await page.getByRole('button', { name: 'Remove member 2' }).tap();
  await expect(member(page, 3)).toHaveCount(0);
  // The rows close up after a removal: Cy was typed in row 3 and is found in row 2, with Ann still
  // above it.
  await expect(member(page, 2)).toHaveValue('Cy');
  // What the rows drew holds no view of the toolkit (the drop-downs' menus, drawn ahead, aside).
  expect(
    await page
      .locator('[data-page] main')
      .evaluate((form) =>
        [...form.querySelectorAll('[class*="Mui"], [class*="css-"]')]
          .filter((element) => !element.closest('.popup-menu'))
          .map((element) => element.className),
      ),
  ).toEqual([]);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline after an online visit, the phone makes the squad it made online', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker can be ready without yet controlling this page, and only a controlled page has its
    // requests pass through the worker. Going offline before that would leave the requests
    // unanswered.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    });
    await openSquad(page);
    await fillSquad(page, TAG, MEMBERS);
    const online = await convert(page, [TAG, ...MEMBERS]);
    // Online, none of the four answers carries the mark, which shows that they were not made on
    // the phone.
    expect([...online.marks]).toEqual([undefined]);

    await context.setOffline(true);
    // The same squad is converted again without a network. The helper still waits for four
    // answers, so each text has to be answered by the worker.
    const offline = await convert(page, [TAG, ...MEMBERS]);
    // The set folds equal marks into one, so a single entry means that all four answers carried
    // it.
    expect([...offline.marks]).toEqual(['engine']);
    expect(offline.lines).toEqual(online.lines);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

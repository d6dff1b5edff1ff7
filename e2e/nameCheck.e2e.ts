// The name check in a real Chromium: its counts, flags, boxes and blanks as this browser draws
// them, the letter swap and the verdict for a chosen game.
import { expect, test, type Page } from '@playwright/test';
import { chooseOnCard, composedText, openTile, startApp } from './app';

const HINT = 'Enter to convert (abc ...)';
/** GURUNG KHEMA LETTER A: assigned, and no font on this machine draws it. */
const NO_FONT = '\u{16100}';
/** KHITAN SMALL SCRIPT FILLER: a mark, which no font on this machine draws either. */
const KHITAN_FILLER = '\u{16fe4}';
/** A private-use code point of the last plane: what every font draws as its box. */
const NO_GLYPH = '\u{10fffd}';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Name check' });
const count = (page: Page, kind: string) => sheet(page).locator(`[data-count="${kind}"]`);
const flag = (page: Page, kind: string) => sheet(page).locator(`[data-flag="${kind}"]`);
const codes = (page: Page, kind: string) => sheet(page).locator(`[data-codes="${kind}"]`);

/** Opens the sheet's "Details", where the counts and the character codes are. */
async function openDetails(page: Page) {
  const details = sheet(page).getByRole('button', { name: 'Details' });
  await details.tap();
  await expect(details).toHaveAttribute('aria-expanded', 'true');
}

/**
 * How this page draws each of `chars` in the cards' font, as pictures: each is drawn alone in the
 * same place, so two characters drawn alike give the same picture.
 */
async function pictures(page: Page, chars: readonly string[]): Promise<Buffer[]> {
  const font = await page.evaluate(() => {
    const stage = document.createElement('div');
    stage.id = 'stage';
    const family = getComputedStyle(document.documentElement).getPropertyValue('--sans').trim();
    stage.style.cssText = `position:fixed;left:20px;top:20px;width:64px;height:48px;z-index:9999;background:#fff;color:#000;font:32px ${family}`;
    document.body.append(stage);
    return getComputedStyle(stage).fontFamily;
  });
  // The cards' stack, as the page has it: the pictures are of its fonts.
  expect(font).toContain('Noto Sans');
  const stage = page.locator('#stage');
  const drawn: Buffer[] = [];
  for (const char of chars) {
    await stage.evaluate((element, text) => (element.textContent = text), char);
    drawn.push(await stage.screenshot());
  }
  await stage.evaluate((element) => element.remove());
  return drawn;
}

/** Converts `name` and opens the check of its first card (the plain variant). */
async function checkName(page: Page, name: string) {
  await startApp(page);
  await openTile(page, 'Create characters');
  await page.getByRole('textbox', { name: HINT }).fill(name);
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('listitem').first()).toContainText(name);
  const plain = (await page.getByRole('listitem').first().textContent()) ?? '';
  await chooseOnCard(page, 0, 'Check');
  await expect(sheet(page)).toBeVisible();
  return plain;
}

test('a character without a font here is flagged as a box, letters and emoji with fonts are not', async ({
  page,
}) => {
  await checkName(page, `Va${NO_FONT}👍`);
  const boxes = flag(page, 'boxes');
  await expect(boxes).toContainText(NO_FONT);
  await expect(boxes).toContainText('other phones may differ');
  await expect(boxes).not.toContainText('U+');
  await openDetails(page);
  await expect(codes(page, 'boxes')).toHaveText(
    `Shown as boxes on this device: ${NO_FONT} U+16100`,
  );
});

test('the Khitan filler, which this Chromium draws as a box, is flagged as one; the Hangul fillers and the braille blank, which draw as nothing, are blank', async ({
  page,
}) => {
  await startApp(page);
  // What this browser really draws, told apart from the check: the filler as the box, the Hangul
  // fillers and the braille blank as a space.
  const [box, khitan, letter, space, ...blanks] = await pictures(page, [
    NO_GLYPH,
    KHITAN_FILLER,
    'a',
    ' ',
    '\u3164',
    '\uffa0',
    '\u2800',
  ]);
  expect(khitan?.equals(box!)).toBe(true);
  expect(letter?.equals(box!)).toBe(false);
  for (const blank of blanks) expect(blank.equals(space!)).toBe(true);

  await checkName(page, `Va${KHITAN_FILLER}\u3164\uffa0\u2800x`);
  await expect(flag(page, 'boxes')).toContainText(KHITAN_FILLER);
  await expect(flag(page, 'blank')).toContainText('3 you cannot see');
  await openDetails(page);
  await expect(codes(page, 'boxes')).toHaveText(
    `Shown as boxes on this device: \u25cc${KHITAN_FILLER} U+16FE4`,
  );
  await expect(codes(page, 'blank')).toHaveText(
    'Characters that show as blank: U+3164, U+FFA0, U+2800',
  );
});

test('the counts stand under "Details", their digits in one column', async ({ page }) => {
  await checkName(page, 'Valdrix👍👍');
  await expect(count(page, 'shown')).toBeHidden();
  await openDetails(page);
  await expect(count(page, 'utf8')).toHaveText('15');
  // The right edge of each number's text, whatever its number of digits.
  const edges = await sheet(page)
    .locator('[data-count]')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return Math.round(range.getBoundingClientRect().right);
      }),
    );
  expect(edges).toHaveLength(4);
  expect(new Set(edges).size).toBe(1);
});

test('swapping a letter changes the counts, flags, verdict and preview at once; back closes the sheet', async ({
  page,
}) => {
  const plain = await checkName(page, 'Valdrix!');
  await expect(sheet(page).getByTestId('reads-as')).toHaveText('Reads as: Valdrix');
  const shown = Array.from(new Intl.Segmenter().segment(plain)).length;
  await openDetails(page);
  await expect(count(page, 'shown')).toHaveText(String(shown));

  // Minecraft takes letters, digits and the underscore only.
  const picker = sheet(page).getByRole('combobox', { name: 'Game' });
  await picker.tap();
  await page.getByRole('option', { name: 'Minecraft: Java Edition' }).tap();
  const verdict = sheet(page).getByRole('region', { name: 'Verdict' });
  await expect(verdict).toContainText('Refused');
  await expect(sheet(page).locator('[data-codes^="problem-"]')).toContainText('! U+0021');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('prefs:checkGame')))
    .toContain('minecraft');

  // A custom limit of exactly its UTF-16 length: the name fits, just.
  const codeUnits = plain.length;
  await picker.tap();
  await page.getByRole('option', { name: 'Custom' }).tap();
  await sheet(page).getByRole('spinbutton', { name: 'Limit' }).fill(String(codeUnits));
  await sheet(page).getByRole('combobox', { name: 'Counted as' }).tap();
  await page.getByRole('option', { name: 'UTF-16 units' }).tap();
  await expect(count(page, 'utf16')).toHaveText(String(codeUnits));
  await expect(verdict).toHaveText(/^Fits your limit/);

  // The "V" swapped for its bold script form: two UTF-16 units more, beyond the basic range.
  const v = Array.from(new Intl.Segmenter().segment(plain)).findIndex(
    (part) => part.segment === 'V',
  );
  await sheet(page)
    .getByRole('button', { name: `Swap character ${v + 1}: V` })
    .tap();
  await sheet(page)
    .getByRole('button', { name: /^Use 𝓥/ })
    .tap();
  await expect(sheet(page).getByTestId('checked-name')).toContainText('𝓥aldrix');
  await expect(count(page, 'utf16')).toHaveText(String(codeUnits + 1));
  await expect(count(page, 'shown')).toHaveText(String(shown));
  await expect(flag(page, 'astral')).toContainText('𝓥');
  await expect(sheet(page).getByTestId('reads-as')).toHaveText('Reads as: Valdrix');
  await expect(verdict).toContainText(
    `Too long for your limit: ${codeUnits + 1} UTF-16 units, at most ${codeUnits} (it counts UTF-16 units, not the ${shown} letters you see)`,
  );
  // The preview is cut where the limit cuts: the last character goes.
  const swapped = Array.from(new Intl.Segmenter().segment(plain.replace('V', '𝓥')));
  const kept = swapped
    .slice(0, -1)
    .map((part) => part.segment)
    .join('');
  await expect(sheet(page).getByTestId('name-tag')).toHaveText([kept, kept]);

  await sheet(page).getByRole('button', { name: 'Copy' }).tap();
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // The name screen stays: the back action closed only the sheet.
  await expect(page.getByRole('textbox', { name: HINT })).toBeVisible();

  // The next check starts from the game chosen last.
  await chooseOnCard(page, 0, 'Check');
  await expect(sheet(page).getByRole('combobox', { name: 'Game' })).toHaveText('Custom');
  await expect(sheet(page).getByRole('spinbutton', { name: 'Limit' })).toHaveValue(
    String(codeUnits),
  );
});

test('a checked and swapped name kept from the sheet shows on "My Favorite", whose cards read plainly and offer "Check"', async ({
  page,
}) => {
  await checkName(page, 'Valdrix');
  // Under the open sheet, the name screen's cards are hidden from screen readers for now.
  await expect(
    page.getByRole('listitem', { includeHidden: true }).first(),
  ).toHaveAccessibleDescription('reads as Valdrix');
  await sheet(page).getByRole('button', { name: 'Swap character 1: V' }).tap();
  await sheet(page)
    .getByRole('button', { name: /^Use 𝕍/ })
    .tap();
  // Each alternative says what it would raise in this name: the Cyrillic "а" passes for Latin.
  await sheet(page).getByRole('button', { name: 'Swap character 2: a' }).tap();
  await expect(
    sheet(page).getByRole('button', { name: 'Use \u0430, look-alike (a)', exact: true }),
  ).toBeVisible();
  await expect(
    sheet(page).getByRole('button', { name: 'Use 𝐚, beyond basic range (a)', exact: true }),
  ).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Add to favorite' }).tap();
  await expect(page.getByTestId('banner')).toContainText('Done');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  // The name screen slides away before the next one comes.
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await openTile(page, 'My Favorite');

  const card = page.getByRole('listitem').first();
  await expect(card).toHaveText('𝕍aldrix');
  await expect(card).toHaveAccessibleDescription('reads as Valdrix');
  await chooseOnCard(page, 0, 'Check');
  await expect(sheet(page).getByTestId('checked-name')).toHaveText('𝕍aldrix');
});

test('"Check" in the composer\'s menu checks the composed text', async ({ page }) => {
  await startApp(page);
  await openTile(page, 'Create icons');
  await composedText(page).fill('ʕ•ᴥ•ʔ');
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Check' }).tap();
  await expect(sheet(page).getByTestId('checked-name')).toHaveText('ʕ•ᴥ•ʔ');
  await openDetails(page);
  await expect(count(page, 'codePoints')).toHaveText('5');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(composedText(page)).toHaveValue('ʕ•ᴥ•ʔ');
});

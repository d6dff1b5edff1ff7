// Where the cards and the composer's parts stand and how they look, measured in the browser.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ACCENT as ACCENT_HEX, BACKGROUND } from '../src/theme';
import { assetList, composedText as field, openTile, startApp } from './app';

const WIDTH = 412;
const HEIGHT = 915;
/** A theme colour (#RRGGBB) as the browser's computed style writes it. */
const computed = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
const ACCENT = computed(ACCENT_HEX);
const NAVY = computed(BACKGROUND);
const WHITE = 'rgb(255, 255, 255)';
const ITEMS = ['Sent', 'Copy', 'Add to favorite'];

/** The element's box on the screen; fails when it is not drawn. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

/** The computed values of `names` for the element. */
function style<K extends keyof CSSStyleDeclaration & string>(locator: Locator, names: K[]) {
  return locator.evaluate(
    (element, keys) =>
      Object.fromEntries(keys.map((key) => [key, getComputedStyle(element)[key]])) as Record<
        K,
        string
      >,
    names,
  );
}

/** The red, green and blue of a colour as the browser's computed style writes it, or undefined. */
function channels(colour: string): number[] | undefined {
  const found = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(colour);
  if (!found || found[4] === '0') return undefined;
  return [found[1], found[2], found[3]].map(Number);
}

/** The contrast ratio of two opaque colours, as WCAG measures it (1 to 21). */
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour)!.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Checks that `actual` is within `tolerance` of `expected` (layout snaps to fractions of a pixel). */
function expectNear(actual: number, expected: number, tolerance = 0.1) {
  expect(Math.abs(actual - expected), `${actual} near ${expected}`).toBeLessThanOrEqual(tolerance);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Actions' });
const item = (page: Page, label: string) =>
  page.getByRole('menuitem', { name: label, exact: true });
const cells = (page: Page) => page.getByRole('tabpanel', { name: 'Face' }).getByRole('button');

async function openComposer(page: Page) {
  await startApp(page);
  await openTile(page, 'Create icons');
  await expect(cells(page).first()).toBeVisible();
}

/** Opens the floating menu and waits until its items have grown to full size. */
async function openMenu(page: Page) {
  await menuButton(page).tap();
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  for (const label of ITEMS) {
    await expect
      .poll(async () => {
        const grown = await item(page, label).boundingBox();
        return grown && [grown.width, grown.height];
      })
      .toEqual([40, 40]);
  }
}

test('an "Emoticons" card: its size, spacing, border, entry, action icon and badge', async ({
  page,
}) => {
  const entries = await assetList(page, 'iconCharacter');
  await startApp(page);
  await openTile(page, 'Emoticons');
  const card = page.getByRole('listitem').first();
  await expect(card).toHaveText(entries[0]!);

  const first = await box(card);
  const second = await box(page.getByRole('listitem').nth(1));
  expect(first).toEqual({ x: 12, y: first.y, width: WIDTH - 24, height: 100 });
  expect(second.y - (first.y + first.height)).toBe(4);
  expect(second.x).toBe(first.x);
  expect(
    await style(card, ['borderTopWidth', 'borderTopStyle', 'borderTopColor', 'borderRadius']),
  ).toEqual({
    borderTopWidth: '1px',
    borderTopStyle: 'solid',
    borderTopColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: '10px',
  });

  // The entry's text is centred between the 50 strip (inside the border) and the action button.
  const action = card.getByRole('button', { name: /^Actions for / });
  const actionBox = await box(action);
  const text = await card.getByText(entries[0]!, { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  expectNear(text.x + text.width / 2, (first.x + 1 + 50 + actionBox.x) / 2, 0.5);
  // The glyphs' line box sits by the font's own ascent and descent.
  expectNear(text.y + text.height / 2, first.y + first.height / 2, 1);
  expect(actionBox.x + actionBox.width).toBeLessThanOrEqual(first.x + first.width - 1);

  // The icons are drawn by the card's style, as backgrounds (no element or clip of their own):
  // the dots as gradients of the actions button, the star as an image on the badge.
  const dots = await action.evaluate((button) => {
    const layers = getComputedStyle(button).backgroundImage.split(/,\s*(?=radial-gradient)/);
    return layers
      .map((layer) =>
        /^radial-gradient\(circle at ([\d.]+)px ([\d.]+)px, (rgba?\([^)]*\)) ([\d.]+)px, rgba\(0, 0, 0, 0\) ([\d.]+)px\)$/.exec(
          layer,
        ),
      )
      .filter((dot) => dot !== null)
      .map(([, x, y, color, solid, clear]) => ({
        // The middle as a share of the button's size, the radius halfway through the soft edge.
        middle: [Number(x) / button.clientWidth, Number(y) / button.clientHeight],
        radius: (Number(solid) + Number(clear)) / 2,
        color,
      }));
  });
  // Material's vertical ellipsis (24 by 24, in the middle): three dots of radius 2, 6 apart.
  expect(dots).toEqual(
    [14, 20, 26].map((y) => ({ middle: [0.5, y / 40], radius: 2, color: NAVY })),
  );

  const badge = card.locator('.character-card__badge');
  await expect(badge).toHaveAttribute('aria-hidden', 'true');
  const badgeBox = await box(badge);
  expect([badgeBox.width, badgeBox.height]).toEqual([45, 45]);
  // At the corner, at most inside the card's 1 border.
  for (const offset of [badgeBox.x - first.x, badgeBox.y - first.y]) {
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThanOrEqual(1);
  }
  expect(
    await style(badge, [
      'backgroundColor',
      'borderTopLeftRadius',
      'borderTopRightRadius',
      'borderBottomRightRadius',
      'borderBottomLeftRadius',
    ]),
  ).toEqual({
    backgroundColor: ACCENT,
    // The card's corner inside its border of 1, which the badge follows.
    borderTopLeftRadius: '9px',
    borderTopRightRadius: '0px',
    borderBottomRightRadius: '40px',
    borderBottomLeftRadius: '0px',
  });
  // Material's Star (24 by 24) drawn at 20, in the badge's middle, in white.
  const star = await badge.evaluate(async (element) => {
    const own = getComputedStyle(element);
    const url = /url\("([^"]+)"\)/.exec(own.backgroundImage)![1]!;
    const [left, top] = own.backgroundPosition.split(' ').map(parseFloat);
    const [width, height] = own.backgroundSize.split(' ').map(parseFloat);
    const image = await (await fetch(url)).text();
    return {
      width,
      height,
      middle: [
        (left! + width! / 2) / element.clientWidth,
        (top! + height! / 2) / element.clientHeight,
      ],
      // The star's own layer, over the badge's colour.
      repeat: own.backgroundRepeat.split(', ')[0],
      image,
    };
  });
  expect(star).toMatchObject({ width: 20, height: 20, middle: [0.5, 0.5], repeat: 'no-repeat' });
  expect(star.image).toMatch(/viewBox="0 0 24 24"/);
  expect(star.image).toMatch(/<path fill="#fff" d="M ?12 17\.27/);
});

/** What the dots of a card's actions button stand on: the accent disc, or else the card. */
function dotsAndGround(action: Locator) {
  return action.evaluate((button) => {
    const layers = getComputedStyle(button).backgroundImage.split(/,\s*(?=radial-gradient)/);
    const colour = (layer?: string) => (layer ? /rgba?\([^)]*\)/.exec(layer)?.[0] : undefined);
    const disc = layers.find((layer) => layer.startsWith('radial-gradient(circle, '));
    return {
      dots: colour(layers[0]) ?? '',
      ground:
        colour(disc) ?? getComputedStyle(button.closest('[role="listitem"]')!).backgroundColor,
    };
  });
}

test("the dots of a card's actions stand out 3:1: on an accent disc, or where more contrast is asked for on the card's white", async ({
  page,
}) => {
  await startApp(page);
  await openTile(page, 'Emoticons');
  const action = page.getByRole('listitem').first().locator('.character-card__actions');
  const normal = await dotsAndGround(action);
  expect(contrast(normal.dots, normal.ground)).toBeGreaterThanOrEqual(3);
  expect(normal.ground).toBe(ACCENT);
  // The disc is the accent's circle of 28 in the 40 wide button, under the dots.
  expect(await action.evaluate((button) => getComputedStyle(button).backgroundImage)).toMatch(
    /, radial-gradient\(circle, rgb\(242, 186, 77\) 13\.5px, rgba\(0, 0, 0, 0\) 14px\)$/,
  );

  await page.emulateMedia({ contrast: 'more' });
  const more = await dotsAndGround(action);
  expect(more.ground).toBe(WHITE);
  expect(contrast(more.dots, more.ground)).toBeGreaterThanOrEqual(3);
});

test("from the keys, a card's entry and then its actions take the focus, each with a ring of 2 that stands out 3:1 on the card", async ({
  page,
}) => {
  await startApp(page);
  await openTile(page, 'Emoticons');
  const card = page.getByRole('listitem').first();
  const entry = card.locator('.character-card__entry');
  const ring = (locator: Locator) =>
    locator.evaluate((element) => {
      const own = getComputedStyle(element);
      return {
        width: parseFloat(own.outlineWidth),
        style: own.outlineStyle,
        colour: own.outlineColor,
        card: getComputedStyle(element.closest('[role="listitem"]')!).backgroundColor,
      };
    });
  // Tab by tab from the title bar to the first card.
  for (let step = 0; step < 10; step++) {
    if (await entry.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(entry).toBeFocused();
  await page.keyboard.press('Tab');
  const action = card.getByRole('button', { name: /^Actions for / });
  await expect(action).toBeFocused();
  const actionRing = await ring(action);
  await page.keyboard.press('Shift+Tab');
  await expect(entry).toBeFocused();
  for (const shown of [await ring(entry), actionRing]) {
    expect(shown.style).toBe('solid');
    expect(shown.width).toBeGreaterThanOrEqual(2);
    expect(contrast(shown.colour, shown.card)).toBeGreaterThanOrEqual(3);
  }
});

test.describe('the composer', () => {
  test('its composing box, pages, grid, bar and floating menu stand where they belong', async ({
    page,
  }) => {
    await openComposer(page);
    const clear = page.getByRole('button', { name: 'Clear' });
    const composing = clear.locator('..');
    expect(await box(composing)).toEqual({ x: 0, y: 30, width: WIDTH, height: 86 });
    const look = await style(composing, [
      'borderTopWidth',
      'borderTopStyle',
      'borderTopColor',
      'borderRadius',
      'backgroundColor',
    ]);
    const { backgroundColor, ...frame } = look;
    expect(frame).toEqual({
      borderTopWidth: '3px',
      borderTopStyle: 'solid',
      borderTopColor: WHITE,
      borderRadius: '10px',
    });
    // Black at 0x1F alpha, however the browser rounds it.
    const alpha = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(backgroundColor);
    expect(alpha, backgroundColor).not.toBeNull();
    expect(Number(alpha![1])).toBeCloseTo(0x1f / 255, 2);

    // The field's box and the clear button right after it form a row centred in the box.
    const fieldBox = await box(field(page).locator('..'));
    const clearBox = await box(clear);
    expect([fieldBox.width, fieldBox.height]).toEqual([WIDTH - 100, 80]);
    expect(clearBox.x).toBeCloseTo(fieldBox.x + fieldBox.width, 3);
    expect(fieldBox.x - 3).toBeCloseTo(WIDTH - 3 - (clearBox.x + clearBox.width), 3);
    expect([clearBox.width, clearBox.height]).toEqual([30, 30]);
    expect(await style(clear, ['borderRadius', 'backgroundColor'])).toEqual({
      borderRadius: '15px',
      backgroundColor: NAVY,
    });

    const cell = WIDTH / 6;
    const [firstCell, sixth, seventh] = await Promise.all([
      box(cells(page).nth(0)),
      box(cells(page).nth(5)),
      box(cells(page).nth(6)),
    ]);
    for (const [measured, x, y] of [
      [firstCell, 0, 110],
      [sixth, 5 * cell, 110],
      [seventh, 0, 110 + cell],
    ] as const) {
      expectNear(measured.x, x);
      expectNear(measured.y, y);
      expectNear(measured.width, cell);
      expectNear(measured.height, cell);
    }

    const bar = await box(page.getByRole('tablist'));
    expect(bar).toEqual({ x: 0, y: HEIGHT - 50, width: WIDTH, height: 50 });
    const main = await box(menuButton(page));
    expect([main.width, main.height]).toEqual([56, 56]);
    expect(WIDTH - (main.x + main.width)).toBe(10);
    expect(bar.y - (main.y + main.height)).toBe(10);

    await openMenu(page);
    const rows = await Promise.all(ITEMS.map((label) => box(item(page, label))));
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.y).toBeGreaterThan(rows[i - 1]!.y);
    const top = rows.at(-1)!;
    expect(top.y + top.height).toBeLessThanOrEqual(main.y);
    for (const [i, label] of ITEMS.entries()) {
      const chip = page.getByText(label, { exact: true });
      expect(await style(chip, ['backgroundColor', 'color'])).toEqual({
        backgroundColor: ACCENT,
        color: NAVY,
      });
      // The chip, then the small button, in a row above the main button.
      const chipBox = await box(chip);
      const row = rows[i]!;
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(row.x);
      expect(row.x + row.width / 2).toBeCloseTo(main.x + main.width / 2, 0);
    }
  });

  test('the snack bar after "Copy" stands above the bar, which still takes taps', async ({
    page,
  }) => {
    await openComposer(page);
    await openMenu(page);
    await item(page, 'Copy').tap();
    const snackBar = page.getByRole('alert').filter({ hasText: 'Copied to Clipboard' });
    await expect(snackBar).toBeVisible();
    const bar = await box(page.getByRole('tablist'));
    const shown = await box(snackBar);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);

    await tab(page, 'Mouth').tap();
    await expect(tab(page, 'Mouth')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tapped symbol closes the open menu and is appended', async ({ page }) => {
    await openComposer(page);
    await openMenu(page);
    const [first = '', second = ''] = await cells(page).allTextContents();
    await cells(page).first().tap();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    for (const label of ITEMS) await expect(item(page, label)).toBeHidden();
    await expect(field(page)).toHaveValue(first);

    await cells(page).nth(1).tap();
    await expect(field(page)).toHaveValue(first + second);
  });
});

test('titles are white on the accent, and in the background colour where more contrast is asked for', async ({
  page,
}) => {
  await startApp(page);
  const title = page.getByRole('heading', { name: 'Character' });
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(title).toHaveCSS('color', NAVY);
  await openTile(page, 'Emoticons');
  await expect(page.locator('[data-page] h1')).toHaveCSS('color', NAVY);
});

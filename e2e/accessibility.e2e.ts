// Accessibility in Chromium: axe-core on every screen, sheet and dialog; where the keyboard's
// place goes when screens open and close; focus rings and icons that read; the busy spinner and
// the ornament labels clear of what is around them.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseOnCard, faceCell, openTile, setAdDraw, startApp } from './app';

/**
 * The accessible name of the name field on "Create characters". Tests here find the field by it,
 * so a change to the wording in the app has to be made here too.
 */
const HINT = 'Enter to convert (abc ...)';
const ACCENT = '#f2ba4d';
const NAVY = '#1d253b';

/**
 * Colours the product fixes although text drawn in them reads below 4.5:1. Each is allowed only
 * for axe's contrast rule, only on elements that match `where`, and only in exactly these
 * colours; everything else must pass. Where the player asks for more contrast, both switch (see
 * the test at the end).
 */
const FIXED_COLOURS = [
  {
    // 1.76:1. The title bars are the accent colour and their titles white.
    where: '.title-bar__title',
    foreground: '#ffffff',
    background: ACCENT,
  },
  {
    // 3.99:1. The composer's bar draws the selected item's label in navy, the item's colour, on
    // a 40 % tint of that colour over the amber bar.
    where: '.expanding-bar__label',
    foreground: NAVY,
    background: '#9d7e46',
  },
] as const;

/**
 * One failing element under one axe rule. A violation that hits three elements becomes three
 * findings, so each can be excused or reported by itself.
 */
interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/** Waits until nothing animates but what runs forever (a spinner, say), so colours are final. */
async function settled(page: Page) {
  // The count is taken again until it reaches zero. Paused and finished animations don't count.
  // One without an effect does count while it runs, because its undefined iterations differ from
  // Infinity.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** What axe finds on the page as it stands, less the product's fixed colours. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // A scan in the middle of a fade would read blended colours. Those could fail the contrast rule
  // by chance, or miss the exact pairs in FIXED_COLOURS.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      // The rule's id is tested first, so an element in a fixed colour is still reported for
      // anything other than contrast, a missing name for example.
      if (violation.id === 'color-contrast' && (await isFixedColour(page, node))) continue;
      findings.push({ rule: violation.id, target, summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/**
 * Excuses a node when both of its colours equal one entry's pair and the element itself matches
 * that entry's `where`. Whatever can't be established counts as not fixed, so doubt ends in a
 * reported finding and not in a silent pass.
 */
async function isFixedColour(
  page: Page,
  node: { target: unknown[]; any: { data?: unknown }[] },
): Promise<boolean> {
  // For the contrast rule axe puts the measured colours in the data of the node's first `any`
  // check. The cast proves nothing at run time, hence the optional fields and the test for missing
  // data below.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  // The last entry of axe's target is the selector of the element itself; entries before it lead
  // through frames. For an element in a shadow tree the entry is an array, which can't serve as a
  // locator here, so such a node stays a finding.
  const selector = node.target.at(-1);
  if (!data || typeof selector !== 'string') return false;
  for (const fixed of FIXED_COLOURS) {
    // Colours are compared as exact strings. White on #f2ba4d goes on to the selector test, while
    // white on a shade one step away is passed over and ends up reported.
    if (data.fgColor !== fixed.foreground || data.bgColor !== fixed.background) continue;
    // `matches` tests the element and not its ancestors, so a child placed inside a title with its
    // own failing text isn't excused along with it.
    const matches = await page
      .locator(selector)
      .first()
      .evaluate((element, where) => element.matches(where), fixed.where);
    if (matches) return true;
  }
  return false;
}

async function expectNoViolations(page: Page, where: string) {
  // Comparing with an empty list, rather than checking a length, makes a failure print the rule,
  // target and summary of each finding, under the name given in `where`.
  expect(await axeFindings(page), where).toEqual([]);
}

/** Puts favourites and recent entries in storage before the app starts. */
async function seed(page: Page, stored: { list?: string[]; recent?: string[] }) {
  // An init script runs before the page's own scripts, so the app finds the entries on its first
  // read. It runs again on each later navigation or reload, which puts the seeded lists back over
  // whatever the app had stored.
  await page.addInitScript((entries: Record<string, string[]>) => {
    for (const [key, list] of Object.entries(entries)) {
      // The object's keys become storage keys: { recent: ['x'] } is stored under prefs:recent as
      // ["x"]. An empty list is written as [], which is not the same as leaving the key out.
      localStorage.setItem(`prefs:${key}`, JSON.stringify(list));
    }
  }, stored);
}

async function backHome(page: Page) {
  await page.goBack();
  // Waiting until the screen has left the document keeps a following step from finding controls of
  // the screen that is closing.
  await expect(page.locator('[data-page]')).toHaveCount(0);
}

async function openFromMenu(page: Page, label: string) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

/** Converts `name` on "Create characters" and waits for the cards. */
async function convert(page: Page, name: string) {
  // The wait is met by any visible card, so it shows that the conversion is done only where no
  // cards stood before. The callers convert once, on a freshly opened screen.
  await page.getByRole('textbox', { name: HINT }).fill(name);
  await page.getByRole('button', { name: 'Convert' }).tap();
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

test.describe('axe finds nothing', () => {
  test('on the home screen, with the application menu open, and on the ad', async ({ page }) => {
    await startApp(page);
    await expectNoViolations(page, 'home');
    await page.getByRole('button', { name: 'Application menu' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page, 'application menu');
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next tap, which is aimed at a tile of the home screen
    // behind it.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await setAdDraw(page, true);
    await page.getByRole('button', { name: 'Emoticons' }).tap();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    await expectNoViolations(page, 'ad');
  });

  test('on "Create characters", with its notification and with results', async ({ page }) => {
    await startApp(page);
    await openTile(page, 'Create characters');
    await expectNoViolations(page, 'empty');
    // The field is still empty here, and converting nothing is what brings up the notification.
    await page.getByRole('button', { name: 'Convert' }).tap();
    await expect(page.getByRole('dialog', { name: 'Notification !' })).toBeVisible();
    await expectNoViolations(page, 'notification');
    await page.getByRole('button', { name: 'Ok' }).tap();
    // The dialog must have closed before `convert` fills the field and taps the button behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await convert(page, 'Val');
    await expectNoViolations(page, 'results');
  });

  test('on "Emoticons", and on "Hot characters" with its search open', async ({ page }) => {
    await startApp(page);
    await openTile(page, 'Emoticons');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectNoViolations(page, 'Emoticons');
    await backHome(page);
    await openTile(page, 'Hot characters');
    // The list is awaited so that the later scan covers a filled screen and not one still loading.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox', { name: 'Search' }).fill('star');
    await expectNoViolations(page, 'Hot characters, searching');
  });

  // `shown` is the text that proves the list has been drawn: the empty message in one case, the
  // first favourite in the other. Without that wait both cases could scan the same unfinished
  // screen.
  for (const { what, favorites, shown } of [
    { what: 'without entries', favorites: [], shown: 'No Data' },
    { what: 'with entries', favorites: ['ʕ•ᴥ•ʔ', 'x'], shown: 'ʕ•ᴥ•ʔ' },
  ]) {
    test(`on "My Favorite" ${what}`, async ({ page }) => {
      await seed(page, { list: favorites });
      await startApp(page);
      await openTile(page, 'My Favorite');
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await expectNoViolations(page, `My Favorite ${what}`);
    });
  }

  test('on "Recent" and its clear dialog', async ({ page }) => {
    await seed(page, { recent: ['ʕ•ᴥ•ʔ', '(^_^)'] });
    await startApp(page);
    await openFromMenu(page, 'Recent');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expectNoViolations(page, 'Recent');
    await page.getByRole('button', { name: 'Clear history' }).tap();
    await expect(page.getByRole('dialog', { name: 'Clear history?' })).toBeVisible();
    await expectNoViolations(page, 'clear dialog');
  });

  test('on "Squad names", empty, with its tag refused, with results and with a card menu open', async ({
    page,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Squad names');
    // axe leaves disabled controls out of its contrast rule, so a scan before the drop-down is
    // enabled would not judge its colours.
    await expect(page.getByRole('button', { name: 'Right ornament' })).toBeEnabled();
    await expectNoViolations(page, 'Squad names');
    const tag = page.getByRole('textbox', { name: 'Squad tag' });
    // The tab character between the letters is what gets this tag refused. Waiting for
    // aria-invalid ensures that the scan sees the refused state and its colours.
    await tag.fill('V\tX');
    await expect(tag).toHaveAttribute('aria-invalid', 'true');
    await expectNoViolations(page, 'Squad names, tag refused');
    // A tag that is accepted replaces the refused one, so that the conversion below can go through
    // and show cards.
    await tag.fill('VX');
    await page.getByRole('textbox', { name: 'Member 1', exact: true }).fill('Valdrix');
    await page.getByRole('textbox', { name: 'Member 2', exact: true }).fill('Bo');
    await page.getByRole('button', { name: 'Convert' }).tap();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectNoViolations(page, 'Squad names, results');
    // The pattern is anchored at the start and left open at the end, because the rest of the
    // button's name differs from card to card.
    await page
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Actions for / })
      .tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page, 'Squad names, card menu');
  });

  test('on "Create icons" with the "+" menu open, and on the share sheet of our own', async ({
    page,
  }) => {
    // This browser's share sheet stands aside, so ours shows.
    await page.addInitScript(() => {
      // `share` is defined on the prototype, so deleting it from the `navigator` object itself
      // would change nothing. The Partial cast is there because TypeScript allows `delete` only on
      // optional properties.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await startApp(page);
    await openTile(page, 'Create icons');
    await expect(faceCell(page, '(')).toBeVisible();
    await expectNoViolations(page, 'composer');
    await page.getByRole('button', { name: 'Actions' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Sent' })).toBeVisible();
    await expectNoViolations(page, 'composer, menu open');
    await page.getByRole('menuitem', { name: 'Sent' }).tap();
    await expect(page.getByRole('dialog', { name: 'Share' })).toBeVisible();
    await expectNoViolations(page, 'share sheet');
  });
});

test.describe('axe finds nothing on a card menu, a snack bar and the name check', () => {
  test("on a card's open menu", async ({ page }) => {
    await startApp(page);
    await openTile(page, 'Create characters');
    await convert(page, 'Val');
    await page
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Actions for / })
      .tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page, "card's menu");
  });

  test('on a snack bar', async ({ page, context }) => {
    // Granted before the app starts, so that the Copy below isn't held up or refused by the
    // browser's clipboard permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    await openTile(page, 'Create icons');
    await page.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('menuitem', { name: 'Copy' }).tap();
    // The Undo button is taken as the sign that the snack bar is up. The scan follows at once,
    // since a snack bar may not stay for long.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await expectNoViolations(page, 'snack bar');
  });

  test('on the check sheet', async ({ page }) => {
    await startApp(page);
    await openTile(page, 'Create characters');
    await convert(page, 'Val');
    await chooseOnCard(page, 0, 'Check');
    await expect(page.getByRole('dialog', { name: 'Name check' })).toBeVisible();
    await expectNoViolations(page, 'check sheet');
  });
});

test.describe('where the player asks for more contrast', () => {
  // Makes the pages of this group report `prefers-contrast: more`, the media query by which styles
  // can switch colours.
  test.use({ contrast: 'more' });

  test('the fixed colours switch: axe finds nothing, with no exception', async ({ page }) => {
    await startApp(page);
    // Runs axe directly instead of through `axeFindings`, which would drop the fixed pairs. A
    // title still white on the accent colour therefore fails here, although it passes in the
    // groups above.
    const strict = async (where: string) => {
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(
        violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`)),
        where,
      ).toEqual([]);
    };
    await strict('home');
    // The composer is scanned as well because the bar label, the second entry of FIXED_COLOURS, is
    // drawn there.
    await openTile(page, 'Create icons');
    await expect(faceCell(page, '(')).toBeVisible();
    await strict('composer');
  });
});

test.describe('the keyboard', () => {
  // Tile and heading are listed separately because the two texts can differ: the tile "Emoticons"
  // opens a screen headed "Icon".
  for (const { tile, heading } of [
    { tile: 'Create characters', heading: 'Create characters' },
    { tile: 'Emoticons', heading: 'Icon' },
    { tile: 'Hot characters', heading: 'Hot character' },
    { tile: 'Create icons', heading: 'Create icons' },
    { tile: 'My Favorite', heading: 'Favorite character' },
  ]) {
    test(`"${tile}" takes the keyboard's place to its heading, and back hands it to the tile`, async ({
      page,
    }) => {
      await startApp(page);
      const button = page.getByRole('button', { name: tile, exact: true });
      // The tile is focused and pressed with Enter rather than tapped, so it surely holds the
      // keyboard's place when the screen opens and there is a definite place to return to.
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeFocused();
      await backHome(page);
      await expect(button).toBeFocused();
    });
  }

  test('a screen opened from the application menu hands the place back to the menu button', async ({
    page,
  }) => {
    await startApp(page);
    const menu = page.getByRole('button', { name: 'Application menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Recent', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Recent', exact: true })).toBeFocused();
    await backHome(page);
    // The place is expected on the button that opened the menu, not on the "Recent" item that was
    // pressed last.
    await expect(menu).toBeFocused();
  });
});

/** The red, green, blue (0 to 255) and alpha (0 to 1) of `rgb(...)`, `rgba(...)` or `#rrggbb`. */
function channels(colour: string): [number, number, number, number] {
  // Takes six digits, two to a channel: #d4cf64 splits into d4, cf and 64, which gives 212, 207
  // and 100. A hex colour counts as opaque; digits after the sixth would be ignored.
  if (colour.startsWith('#')) {
    const [r, g, b] = colour
      .slice(1)
      .match(/../g)!
      .map((pair) => parseInt(pair, 16));
    return [r!, g!, b!, 1];
  }
  // Picks the numbers out in order, so rgb(29, 37, 59) yields three and alpha falls back to 1,
  // while a fourth number is taken as alpha. Text without digits, such as `none`, has no match and
  // throws.
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!, a];
}

/**
 * WCAG's contrast ratio of `colour` drawn over the opaque `ground`: a translucent colour is
 * blended over the ground first, as the browser draws it.
 */
function contrast(colour: string, ground: string): number {
  const [r, g, b, a] = channels(colour);
  const [gr, gg, gb] = channels(ground);
  // Black at 12 % over white comes to 255 * 0.88 = 224.4 in each channel, the #e0e0e0 used for the
  // composing box below. The ground's own alpha is not used, which is why it has to be opaque.
  const drawn = [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a)];
  const luminance = (rgb: readonly number[]) => {
    // Channel values are gamma-encoded and have to be made linear before they are weighted; the
    // short straight part near black is the sRGB curve's own.
    const [lr, lg, lb] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Sorted so that the lighter one is on top of the fraction whichever argument it came from. The
  // ratio thus runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white. White on the
  // accent colour, of luminance about 0.545, gives 1.05 / 0.595, or 1.76.
  const [light, dark] = [luminance(drawn), luminance([gr, gg, gb])].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The ring drawn while `control` has the keyboard's place: its width and colour. */
async function ringOf(page: Page, control: Locator) {
  // A key first, so the focus that follows shows as the keyboard's.
  await page.keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  // Reads the outline alone; a ring made from a shadow or a border would not be seen. The style is
  // returned beside the width because a width by itself doesn't prove that anything is painted.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
    };
  });
}

test.describe('focus rings are 2 px at least and read at 3:1 against what is around them', () => {
  // `open` starts from the home screen and brings the control into view. `control` is a function
  // because a locator belongs to one test's page. The colours in `around` are written by hand and
  // not read from the page, so a change to a screen's background has to be repeated here.
  const cases: {
    what: string;
    open: (page: Page) => Promise<void>;
    control: (page: Page) => Locator;
    /** The colour the ring stands on. */
    around: string;
  }[] = [
    {
      what: 'a home tile',
      // The home screen is already showing when `open` is called, so there is nothing to do.
      open: async () => {},
      control: (page) => page.getByRole('button', { name: 'Emoticons' }),
      around: '#ffffff',
    },
    {
      what: 'the application menu button',
      open: async () => {},
      control: (page) => page.getByRole('button', { name: 'Application menu' }),
      around: ACCENT,
    },
    {
      what: "a title bar's search button",
      open: (page) => openTile(page, 'Hot characters'),
      control: (page) => page.getByRole('button', { name: 'Search' }),
      around: ACCENT,
    },
    {
      what: 'the name field',
      open: (page) => openTile(page, 'Create characters'),
      control: (page) => page.getByRole('textbox', { name: HINT }),
      // The field's box: black at 12 % over the screen's yellow.
      around: '#d4cf64',
    },
    {
      what: 'the Convert icon',
      open: (page) => openTile(page, 'Create characters'),
      control: (page) => page.getByRole('button', { name: 'Convert' }),
      around: '#d4cf64',
    },
    {
      what: "the notification's Ok",
      open: async (page) => {
        await openTile(page, 'Create characters');
        // Tapped with the field empty, which raises the notification that holds the Ok button.
        await page.getByRole('button', { name: 'Convert' }).tap();
      },
      control: (page) => page.getByRole('button', { name: 'Ok' }),
      around: '#ffffff',
    },
    {
      what: "an ornament's drop-down",
      open: async (page) => {
        await openTile(page, 'Create characters');
        // Enabled once the ornaments have arrived.
        await expect(page.getByRole('button', { name: 'Left ornament' })).toBeEnabled();
      },
      control: (page) => page.getByRole('button', { name: 'Left ornament' }),
      // The screen's yellow.
      around: '#f2ec72',
    },
    {
      what: "the composer's Clear",
      open: (page) => openTile(page, 'Create icons'),
      control: (page) => page.getByRole('button', { name: 'Clear' }),
      // The composing box: black at 12 % over white.
      around: '#e0e0e0',
    },
    {
      what: 'a symbol cell',
      open: (page) => openTile(page, 'Create icons'),
      control: (page) => faceCell(page, '('),
      around: '#ffffff',
    },
    {
      what: 'a bar tab',
      open: (page) => openTile(page, 'Create icons'),
      control: (page) => page.getByRole('tab', { name: 'Eye' }),
      around: ACCENT,
    },
    {
      what: 'the "+" menu button',
      open: (page) => openTile(page, 'Create icons'),
      control: (page) => page.getByRole('button', { name: 'Actions' }),
      around: '#ffffff',
    },
    {
      what: "the share sheet's Copy",
      open: async (page) => {
        await openTile(page, 'Create icons');
        await page.getByRole('button', { name: 'Actions' }).tap();
        await page.getByRole('menuitem', { name: 'Sent' }).tap();
      },
      control: (page) =>
        page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Copy' }),
      around: '#ffffff',
    },
    {
      what: "the ad's picture",
      open: async (page) => {
        // Set before the tile is tapped, since that tap is what brings up the ad in place of the
        // screen.
        await setAdDraw(page, true);
        await page.getByRole('button', { name: 'Emoticons' }).tap();
      },
      // Relies on the picture being the dialog's first button in document order, ahead of Close.
      control: (page) =>
        page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button').first(),
      around: '#000000',
    },
    {
      what: "the ad's Close",
      open: async (page) => {
        await setAdDraw(page, true);
        await page.getByRole('button', { name: 'Emoticons' }).tap();
      },
      control: (page) =>
        page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }),
      around: '#000000',
    },
  ];
  for (const { what, open, control, around } of cases) {
    test(what, async ({ page }) => {
      await startApp(page);
      await open(page);
      const ring = await ringOf(page, control(page));
      // Checked first, because the width and colour below mean nothing when no outline is drawn.
      expect(ring.style).not.toBe('none');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, around)).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe("the name field's search icon", () => {
  // The field's box, black at 12 % over the screen's yellow, as the screen draws it.
  const box = '#d4cf64';
  // Starts the app and opens the screen itself, so a test calls it in place of `startApp`. The
  // stroke's width comes back in the icon's own units, not in screen pixels.
  const iconColours = async (page: Page) => {
    await startApp(page);
    await openTile(page, 'Create characters');
    return page
      .getByRole('button', { name: 'Convert' })
      .locator('svg')
      .evaluate((icon) => {
        const style = getComputedStyle(icon);
        return { fill: style.fill, stroke: style.stroke, width: parseFloat(style.strokeWidth) };
      });
  };

  test('stays white, with an edge that reads at 3:1 on its box and against the white', async ({
    page,
  }) => {
    // With the scale used below, the thinnest stroke that passes is 1.5 units: half of it is 0.75,
    // and 0.75 * 32 / 24 is exactly 1 px.
    const { fill, stroke, width } = await iconColours(page);
    expect(fill).toBe('rgb(255, 255, 255)');
    // Has to come before the contrast checks: `none` holds no numbers, and `channels` would throw
    // on it instead of failing with a clear message.
    expect(stroke).not.toBe('none');
    // Half the stroke lies outside the shape; 24 units of it are drawn 32 px wide.
    expect(((width / 2) * 32) / 24).toBeGreaterThanOrEqual(1);
    // White on this box reaches only about 1.6:1, so the edge has to carry the shape. It needs 3:1
    // on both sides, towards the box outside and towards the white inside.
    expect(contrast(stroke, box)).toBeGreaterThanOrEqual(3);
    expect(contrast(stroke, fill)).toBeGreaterThanOrEqual(3);
  });

  test.describe('with more contrast asked for', () => {
    test.use({ contrast: 'more' });
    test('is the background colour through', async ({ page }) => {
      // Here the fill is judged by itself against the box, so the icon must read without help from
      // its edge.
      const { fill } = await iconColours(page);
      expect(contrast(fill, box)).toBeGreaterThanOrEqual(3);
    });
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one from 0 to 10 and one
 * from 10 to 20 share an edge and give false. Both axes have to overlap at once.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test(`the busy spinner covers no tile's label at ${viewport.width} by ${viewport.height}`, async ({
    page,
  }) => {
    // Set before the app starts, so that its first layout is already made for this size.
    await page.setViewportSize(viewport);
    // The ad's picture never arrives: the home screen stays busy.
    await page.route('**/assets/ads/**', () => undefined);
    // The route handler neither answers, continues nor aborts the request, which leaves it
    // pending. It is registered before the app starts so that an early request for the picture
    // can't get past it.
    await startApp(page, { ads: true });
    await page.getByRole('button', { name: 'Hot characters' }).tap();
    const spinner = page.getByRole('progressbar', { name: 'Busy' });
    await expect(spinner).toBeVisible();
    // A visible element has a bounding box, so the wait above is what justifies the `!`. The box
    // is a rectangle, so the empty corners around a round spinner count as covered too.
    const drawn = (await spinner.boundingBox())!;
    for (const label of await page.locator('.home-tile__label').all()) {
      // The label's text is the assertion's message, so a failure names the tile that is covered.
      expect(overlaps(drawn, (await label.boundingBox())!), (await label.textContent()) ?? '').toBe(
        false,
      );
    }
  });
}

test('the ornament labels keep their padding inside their outlines', async ({ page }) => {
  await startApp(page);
  await openTile(page, 'Create characters');
  for (const name of ['Left :', 'Right :']) {
    const label = page.getByText(name);
    const gap = await label.evaluate((element) => {
      // A range over the contents measures the text itself. The element's own rectangle includes
      // its padding and would hide exactly the distance wanted here.
      const range = document.createRange();
      range.selectNodeContents(element);
      return (
        range.getBoundingClientRect().left - element.parentElement!.getBoundingClientRect().left
      );
    });
    // The gap runs from the parent's left edge to the start of the text, so a border on the parent
    // counts towards the 8 px as well.
    expect(gap, name).toBeGreaterThanOrEqual(8);
  }
});

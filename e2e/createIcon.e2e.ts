/*
 * Drives the icon composer in Chromium: pages of symbols side by side in a horizontal scroller,
 * with a text field, a tab bar and a "+" menu around it. The tests open it through `openComposer`
 * and read its state from the scroll position, the selected tab, the focus and the document. What
 * passes too quickly to be polled from outside is recorded inside the page, in `window` fields
 * that a later `evaluate` reads, so a recorder must be installed before the action it watches.
 * Held fingers, a slower processor and the like go through a CDP session, which locators do not
 * offer.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  assetList,
  composedText as field,
  composerPager,
  faceCell,
  openTile,
  startApp,
} from './app';

/**
 * Has to equal the viewport's width, for the page at index n rests at a scroll of n * WIDTH:
 * "Hand", at index 3, at 1236.
 */
const WIDTH = 412;

/**
 * Kept on `window` because a function given to `evaluate` is serialised and shares no variables
 * with the test.
 */
declare global {
  interface Window {
    __highlights?: string[];
    __scrolls?: number;
  }
}

/**
 * Only the Face list is waited for; a test that needs another page's symbols has to wait for them
 * itself.
 */
async function openComposer(page: Page) {
  await startApp(page);
  await openTile(page, 'Create icons');
  // The symbols are there once the Face list has arrived.
  await expect(faceCell(page, '(')).toBeVisible();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The offset at this moment, not the one the pager is heading for, so it has to be polled while a
 * move may be running.
 */
const pagerScroll = (page: Page) => composerPager(page).evaluate((pager) => pager.scrollLeft);

/** Records, in order, each tab that becomes selected, and counts the pager's scroll events. */
async function watchHighlight(page: Page) {
  // Meant for one call per page: a second would start a new list, but the first scroll listener
  // would stay and each scroll would count twice.
  await composerPager(page).evaluate((pager) => {
    const seen: string[] = [];
    window.__highlights = seen;
    window.__scrolls = 0;
    // A tab that was not selected before a change is selected by it. Read from the old value:
    // a page passed within one frame is selected and deselected before the observer runs.
    new MutationObserver((records) => {
      for (const record of records) {
        const item = record.target as Element;
        // A tab that goes false, true, false within a frame leaves two records, with the old
        // values 'false' and 'true'; only the first adds it, so it is listed once.
        if (record.oldValue !== 'true') seen.push(item.getAttribute('aria-label')!);
      }
    }).observe(document.querySelector('[role="tablist"]')!, {
      subtree: true,
      attributeFilter: ['aria-selected'],
      attributeOldValue: true,
    });
    // Counts movement even when the pager ends where it began, which the final offset alone would
    // not show.
    pager.addEventListener('scroll', () => {
      window.__scrolls! += 1;
    });
  });
}

/**
 * Also empty when nothing was watched, so an expectation of [] means something only after
 * `watchHighlight`.
 */
const highlights = (page: Page) => page.evaluate(() => window.__highlights ?? []);

/** Waits `count` display frames in the page. */
const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    // Awaited one after another: callbacks requested together would all run in the same frame.
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

/**
 * The end of a touch is sent with no points, which tells the browser that no finger is left; x and
 * y play no part then.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** Moves a held finger from `from` to `to` along y in small steps. */
async function drag(cdp: CDPSession, from: number, to: number, y: number) {
  const steps = 15;
  // From 330 to 80, each step moves about 16.7: the first lands at 313.3, the fifteenth exactly at
  // 80. The finger is neither put down nor lifted here, so several drags can follow each other in
  // one touch.
  for (let i = 1; i <= steps; i++)
    await touch(cdp, 'touchMove', from + ((to - from) * i) / steps, y);
}

test.describe('the icon composer', () => {
  test('tapped symbols go to the end, whatever the caret or selection; Clear empties', async ({
    page,
  }) => {
    await openComposer(page);
    await expect(field(page)).not.toBeFocused();
    await field(page).tap();
    await page.keyboard.type('abcd');

    // The caret stands between "b" and "c"; inserting there would give "ab(cd".
    await field(page).evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(2, 2));
    await faceCell(page, '(').tap();
    await expect(field(page)).toHaveValue('abcd(');

    // "bc" is selected; replacing it would give "a)d(".
    await field(page).evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(1, 3));
    await faceCell(page, ')').tap();
    await expect(field(page)).toHaveValue('abcd()');
    // 6 is the length of "abcd()", and two equal ends mean that the selection is gone.
    expect(
      await field(page).evaluate((area: HTMLTextAreaElement) => [
        area.selectionStart,
        area.selectionEnd,
      ]),
    ).toEqual([6, 6]);

    await page.getByRole('button', { name: 'Clear' }).tap();
    await expect(field(page)).toHaveValue('');
    await expect(tab(page, 'Face')).toHaveAttribute('aria-selected', 'true');
  });

  test('a swipe moves the highlight as it passes the middle, before the finger lifts', async ({
    page,
  }) => {
    await openComposer(page);
    const cdp = await page.context().newCDPSession(page);
    const y = 450;
    // Starting at 330 leaves room for 250 of travel to the left, more than half a page, which is
    // 206.
    await touch(cdp, 'touchStart', 330, y);
    await drag(cdp, 330, 80, y);
    // The finger is still down, so the selection can only follow the scroll position, not a page
    // that has settled.
    await expect(tab(page, 'Eye')).toHaveAttribute('aria-selected', 'true');
    // Back over the middle, still held: the highlight returns.
    await drag(cdp, 80, 330, y);
    await expect(tab(page, 'Face')).toHaveAttribute('aria-selected', 'true');
    await drag(cdp, 330, 80, y);
    await expect(tab(page, 'Eye')).toHaveAttribute('aria-selected', 'true');
    await touch(cdp, 'touchEnd');

    // Lifted past the middle, the pager comes to rest on the page at index 1.
    await expect.poll(() => pagerScroll(page)).toBe(WIDTH);
    await expect(tab(page, 'Eye')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tap on "More" from "Face" passes the highlight through every page between', async ({
    page,
  }) => {
    await openComposer(page);
    await watchHighlight(page);
    await tab(page, 'More').tap();
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pagerScroll(page)).toBe(5 * WIDTH);
    // "Face" is missing because it was selected before the watch began. The list also fails on a
    // page passed twice or out of order.
    expect(await highlights(page)).toEqual(['Eye', 'Mouth', 'Hand', 'Ears', 'More']);
  });

  test('through a run a bar label is drawn as one of font size h / 4 * v, its pill growing with it', async ({
    page,
  }) => {
    await openComposer(page);
    // The h of the test's name: at 50, the full font size is 12.5. It is passed into the page as
    // an argument, since the callback cannot see the test's constants.
    const H = 50;
    await tab(page, 'Eye').tap();
    // Every frame of the runs: Face collapsing, Eye expanding, the others staying collapsed.
    const samples = await page.evaluate(async (h) => {
      const tabOf = (name: string) =>
        document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!;
      // The innermost span with exactly this text; one that merely wraps the label has children
      // and is passed over.
      const labelOf = (name: string) =>
        [...tabOf(name).querySelectorAll<HTMLElement>('span')].find(
          (span) => span.textContent === name && span.children.length === 0,
        )!;
      // The label as it would be drawn at font size h / 4, in the text style of its place.
      const reference = (name: string) => {
        // The probe stands beside the real label to inherit the same font. Placed absolutely, it
        // does not push the row about, and it is removed again before the browser can draw it.
        const probe = document.createElement('span');
        probe.textContent = name;
        Object.assign(probe.style, {
          position: 'absolute',
          whiteSpace: 'nowrap',
          fontSize: `${h / 4}px`,
          lineHeight: '1.5',
        });
        const row = labelOf(name).parentElement!;
        row.append(probe);
        const { width, height } = probe.getBoundingClientRect();
        probe.remove();
        return { width, height };
      };
      // Measured before the first sample, as the size at v = 1 that the samples are compared with.
      const full = { Face: reference('Face'), Eye: reference('Eye') };
      // `getBoundingClientRect` takes transforms into account, so a scaled label reports the size
      // it is drawn at, not the size it was laid out with.
      const drawn = (name: 'Face' | 'Eye' | 'Mouth') => {
        const label = labelOf(name);
        return {
          v: Number(getComputedStyle(label).getPropertyValue('--v')),
          visible: getComputedStyle(label).visibility !== 'hidden',
          label: label.getBoundingClientRect(),
          pill: tabOf(name).getBoundingClientRect().width,
        };
      };
      const frames = [];
      // Forty frames, about 670 ms at 60 a second, have to outlast the runs, because the last
      // sample is expected to be at rest.
      for (let i = 0; i < 40; i++) {
        await new Promise(requestAnimationFrame);
        frames.push({ Face: drawn('Face'), Eye: drawn('Eye'), Mouth: drawn('Mouth') });
      }
      return { full, frames };
    }, H);

    // About 26.3 with the 6 on either side, which makes a collapsed pill 16 + 26.3 + 8, about 50.3
    // wide.
    const icon = H / 3.5 + 12;
    const seen = new Set<number>();
    for (const frame of samples.frames) {
      for (const name of ['Face', 'Eye'] as const) {
        const { v, visible, label, pill } = frame[name];
        const full = samples.full[name];
        // Kept in tenths, so 0.47 is noted as 5. The set shows later whether samples fell inside
        // the runs and not just at their ends.
        seen.add(Math.round(v * 10));
        expect(visible).toBe(v > 0);
        if (v > 0) {
          // With no digits, a difference under half a pixel passes: at v = 0.5, a label of 24 has
          // to be drawn about 12 wide.
          expect(label.width).toBeCloseTo(full.width * v, 0);
          expect(label.height).toBeCloseTo(full.height * v, 0);
        }
        // Padding 8, the icon with 6 around it, the label with 4 around it.
        expect(pill).toBeCloseTo(16 + icon + 8 + full.width * v, 0);
      }
      // "Mouth" takes no part in this move, so its label has to stay hidden in every frame.
      expect(frame.Mouth).toMatchObject({ v: 0, visible: false });
      expect(frame.Mouth.pill).toBeCloseTo(16 + icon + 8, 0);
    }
    // The samples span the runs, from collapsed through the middle to expanded.
    expect([...seen].some((tenth) => tenth > 2 && tenth < 8)).toBe(true);
    expect(samples.frames.at(-1)!.Eye.v).toBe(1);
    expect(samples.frames.at(-1)!.Face.v).toBe(0);
  });

  test("a tap on the shown page's item changes nothing", async ({ page }) => {
    await openComposer(page);
    await tab(page, 'Hand').tap();
    await expect.poll(() => pagerScroll(page)).toBe(3 * WIDTH);
    // Started once the move to "Hand" is over, so that only the second tap can add to the record.
    await watchHighlight(page);

    await tab(page, 'Hand').tap();
    // Longer than a page move would take.
    await frames(page, 30);
    expect(await highlights(page)).toEqual([]);
    expect(await page.evaluate(() => window.__scrolls)).toBe(0);
    expect(await pagerScroll(page)).toBe(3 * WIDTH);
    await expect(tab(page, 'Hand')).toHaveAttribute('aria-selected', 'true');
  });

  test('"Copy" puts the composed text on the clipboard and shows the snack bar here', async ({
    page,
    context,
    baseURL,
  }) => {
    // The test reads the clipboard back itself, which needs a permission besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openComposer(page);
    await faceCell(page, 'ʕ').tap();
    await faceCell(page, 'ʔ').tap();

    await page.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('menuitem', { name: 'Copy' }).tap();
    // Searched inside the open page's element, so a message drawn elsewhere would not count.
    await expect(page.locator('[data-page]').getByText('Copied to Clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ʕʔ');
    await expect(page.getByRole('button', { name: 'Actions' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('"Add to favorite" with an empty text stores an empty entry and shows "Done"', async ({
    page,
  }) => {
    await openComposer(page);
    await page.getByRole('button', { name: 'Actions' }).tap();
    await page.getByRole('menuitem', { name: 'Add to favorite' }).tap();
    await expect(page.getByTestId('banner')).toContainText('Done');
    // The entries are stored as JSON. One empty entry differs from an empty list, "[]", and from a
    // key never written, which reads as null.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs:list'))).toBe('[""]');
  });
});

/**
 * In page order, so that the index of a list is also the index of its panel; "iconEar" belongs to
 * the tab "Ears".
 */
const ASSETS = ['iconFace', 'iconEye', 'iconMouth', 'iconHand', 'iconEar', 'iconMore'];

declare global {
  interface Window {
    __eyeCounts?: number[];
  }
}

/** The symbols drawn on each page, in page order, read from the document. */
const drawnPages = (page: Page) =>
  page
    .locator('[role="tabpanel"]')
    .evaluateAll((panels) =>
      panels.map((panel) => [...panel.querySelectorAll('button')].map((cell) => cell.textContent)),
    );

test.describe('the icon composer draws its symbols in pieces', () => {
  test('a page asked for before its symbols have come is drawn whole when they do; every page keeps its symbols in order', async ({
    page,
  }) => {
    // `page.request` does not pass through `page.route`, so the Eye list can be had here although
    // the page's own request for it is held back below.
    const lists = await Promise.all(ASSETS.map((name) => assetList(page, name)));
    // The Eye list is held back until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the composer opens, or the list could arrive before there is anything to hold it.
    await page.route('**/assets/fixture/iconEye.json', async (route) => {
      await held;
      await route.continue();
    });
    // The count of cells the Eye page shows in each frame, at each change.
    await page.addInitScript(() => {
      const counts: number[] = [];
      window.__eyeCounts = counts;
      const sample = () => {
        // Index 1 is Eye. Until the app has drawn the panel, nothing is found and the count is 0.
        const eye = document.querySelectorAll('[role="tabpanel"]')[1];
        const count = eye?.querySelectorAll('button').length ?? 0;
        // Notes a count only when it changes, starting from 0. A page that goes from 0 to 40 in
        // one step leaves [40]; one drawn in two pieces might leave [20, 40].
        if (count !== (counts.at(-1) ?? 0)) counts.push(count);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openComposer(page);
    // A slower phone, on which a screenful of cells takes more than a slice.
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so that opening the composer does not take six times as long.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await tab(page, 'Eye').tap();
    await expect(tab(page, 'Eye')).toHaveAttribute('aria-selected', 'true');
    // Let go after the tab is selected, so the page is sure to have been asked for while it was
    // still empty.
    release();

    // Compares all the pages, shown or not, symbol by symbol; the longer timeout allows for the
    // slowed processor.
    await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toEqual(lists);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Asked for, it came whole, not a piece at a time.
    expect(await page.evaluate(() => window.__eyeCounts)).toEqual([lists[1]!.length]);
  });
});

/** The element that has the keyboard's place: its role (or tag) and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing has the focus, the browser reports the body, so "body" here means that Tab has
    // left the controls.
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name}`;
  });

/** The names of the elements a reader finds on the composer's pages. */
const readablePages = (page: Page) =>
  page
    .getByRole('tabpanel')
    .evaluateAll((panels) => panels.map((panel) => panel.getAttribute('aria-label')));

test.describe('the icon composer with the keyboard', () => {
  test('Tab goes from the field to Clear, into the page shown once, to "+" and to the bar', async ({
    page,
  }) => {
    await openComposer(page);
    await field(page).focus();
    const stops: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The whole grid is one stop, held by its first symbol, and the bar is another, held by its
    // selected tab.
    expect(stops).toEqual(['button Clear', 'button (', 'button Actions', 'tab Face', 'body']);
  });

  test('the arrows, Home and End move inside the grid; Enter adds the symbol', async ({ page }) => {
    await openComposer(page);
    const face = await assetList(page, 'iconFace');
    await faceCell(page, face[0]!).focus();
    const visits: string[] = [];
    // The rows are six symbols wide: down from 1 leads to 7, End to the row's last at 11, Home to
    // its first at 6.
    for (const key of ['ArrowRight', 'ArrowDown', 'End', 'Home', 'ArrowUp', 'ArrowLeft']) {
      await page.keyboard.press(key);
      visits.push(await focused(page));
    }
    // 0 → 1 → 7 → 11 → 6 → 0 → 0 (the left edge keeps it).
    expect(visits).toEqual([1, 7, 11, 6, 0, 0].map((index) => `button ${face[index]!}`));
    // With Control held, End goes past the row to the last symbol of the grid.
    await page.keyboard.press('Control+End');
    expect(await focused(page)).toBe(`button ${face.at(-1)!}`);
    await page.keyboard.press('Enter');
    await expect(field(page)).toHaveValue(face.at(-1)!);
    // The grid keeps its place as its one tab stop.
    await field(page).focus();
    // The first Tab reaches Clear, the second the grid.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`button ${face.at(-1)!}`);
  });

  test('readers and Tab reach only the page shown, which follows the pages', async ({ page }) => {
    await openComposer(page);
    expect(await readablePages(page)).toEqual(['Face']);
    await tab(page, 'Mouth').tap();
    await expect.poll(() => pagerScroll(page)).toBe(2 * WIDTH);
    // The role query passes over hidden panels, so a single name means that the other pages are
    // hidden from readers.
    expect(await readablePages(page)).toEqual(['Mouth']);
    const mouth = await assetList(page, 'iconMouth');
    await field(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`button ${mouth[0]!}`);
  });

  test('the bar is a tab list: the arrows, Home and End move along it and the pages follow', async ({
    page,
  }) => {
    await openComposer(page);
    await tab(page, 'Face').focus();
    // Each step starts where the one before ended, so the order matters. The arrows wrap at both
    // ends: right from "More" leads to "Face", left from "Face" to "More".
    for (const { key, to, scroll } of [
      { key: 'ArrowRight', to: 'Eye', scroll: 1 },
      { key: 'End', to: 'More', scroll: 5 },
      { key: 'ArrowRight', to: 'Face', scroll: 0 },
      { key: 'ArrowLeft', to: 'More', scroll: 5 },
      { key: 'Home', to: 'Face', scroll: 0 },
    ]) {
      await page.keyboard.press(key);
      await expect(tab(page, to)).toBeFocused();
      await expect(tab(page, to)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pagerScroll(page)).toBe(scroll * WIDTH);
    }
    // One tab stop, the selected tab; each tab names the panel it shows.
    const tabs = await page.getByRole('tab').evaluateAll((all) =>
      all.map((item) => ({
        name: item.getAttribute('aria-label'),
        tabIndex: (item as HTMLElement).tabIndex,
        controls: document
          .getElementById(item.getAttribute('aria-controls') ?? '')
          ?.getAttribute('aria-label'),
      })),
    );
    // The last key was Home, so "Face" holds the tab stop; the others, at -1, are reached by the
    // arrows only.
    expect(tabs).toEqual(
      ['Face', 'Eye', 'Mouth', 'Hand', 'Ears', 'More'].map((name) => ({
        name,
        tabIndex: name === 'Face' ? 0 : -1,
        controls: name,
      })),
    );
  });

  test('the closed "+" menu is out of the accessibility tree; open, each item is read once', async ({
    page,
  }) => {
    await openComposer(page);
    // A function, so that each call takes a fresh snapshot and `expect.poll` can repeat it.
    const tree = () => page.locator('[data-page]').ariaSnapshot();
    expect(await tree()).not.toContain('Sent');
    await page.getByRole('button', { name: 'Actions' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Sent' })).toBeVisible();
    const open = await tree();
    for (const label of ['Sent', 'Copy', 'Add to favorite', 'Check']) {
      // A text that holds a label n times splits into n + 1 pieces. A label read both as the
      // item's name and as text beside it would give 2.
      expect(open.split(label).length - 1, label).toBe(1);
    }
    await page.getByRole('button', { name: 'Actions' }).tap();
    await expect.poll(tree).not.toContain('Sent');
    expect(await page.getByRole('menuitem').count()).toBe(0);
  });
});

/**
 * The selectors of the rules made at run time (those of the document's style elements, where
 * the toolkit puts the rules it makes as its components mount) that style the menu, or any part
 * of it, whose root holds the "+" button.
 */
const runTimeRulesOnMenu = (page: Page) =>
  page
    .getByRole('button', { name: 'Actions' })
    .locator('..')
    .evaluate((root) => {
      const rules = [...document.querySelectorAll('style')]
        .flatMap((style) => [...(style.sheet?.cssRules ?? [])])
        .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule);
      const matching = (element: Element) =>
        rules.filter((rule) => {
          // `matches` throws on a selector it cannot parse; such a rule counts as not matching and
          // does not end the search.
          try {
            return element.matches(rule.selectorText);
          } catch {
            return false;
          }
        });
      // The root is checked along with its descendants. A selector appears once for each element
      // it matches, so the length is no count of rules.
      return [root, ...root.querySelectorAll('*')].flatMap((element) =>
        matching(element).map((rule) => rule.selectorText),
      );
    });

/** The focused element's role and name, a name given by its label's id read as well. */
const focusedItem = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    // Takes the attribute as a single id, not a list of them; `aria-label` comes first where an
    // element has both.
    const label = document.getElementById(element.getAttribute('aria-labelledby') ?? '');
    const name = element.getAttribute('aria-label') ?? label?.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name}`;
  });

test.describe('the "+" menu', () => {
  test('closed and open, no rule made at run time styles it: its look is all in its stylesheet', async ({
    page,
  }) => {
    await openComposer(page);
    // Its items are drawn, hidden, a frame after its button.
    await expect(page.getByRole('menu', { includeHidden: true }).locator('button')).toHaveCount(4);
    expect(await runTimeRulesOnMenu(page)).toEqual([]);
    await page.getByRole('button', { name: 'Actions' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Check' })).toBeVisible();
    // Checked again because opening the menu may mount components, and with them new rules.
    expect(await runTimeRulesOnMenu(page)).toEqual([]);
  });

  test('the keys: Enter opens it, the arrows walk up from "+", Escape closes it onto "+", Tab away closes it', async ({
    page,
  }) => {
    await openComposer(page);
    const menu = page.getByRole('button', { name: 'Actions' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('menuitem', { name: 'Check' })).toBeVisible();
    // The first arrow pressed leads away from "+"; the opposite one leads back.
    const visits: string[] = [];
    // Five steps up over four items: the fifth stays on "Sent", as the walk does not wrap.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown']) {
      await page.keyboard.press(key);
      visits.push(await focusedItem(page));
    }
    expect(visits).toEqual([
      'menuitem Check',
      'menuitem Add to favorite',
      'menuitem Copy',
      'menuitem Sent',
      'menuitem Sent',
      'menuitem Copy',
    ]);
    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();
    await expect(menu).toHaveAttribute('aria-expanded', 'false');

    // Opened again, the walk starts again from "+", and the first arrow is the way forward.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Check' })).toBeVisible();
    // This time ArrowDown is pressed first and so leads away from "+"; ArrowUp then leads back to
    // "Check".
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      visits.push(await focusedItem(page));
    }
    // `visits` still holds the six stops of the first walk, hence the slice.
    expect(visits.slice(-3)).toEqual([
      'menuitem Check',
      'menuitem Add to favorite',
      'menuitem Check',
    ]);
    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();

    await page.keyboard.press('Space');
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    // Hidden items are not found by role, so 0 means out of reach; they may well remain in the
    // document.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });
});

// The phone's ways out and around: back arrows and controls, swipes on the composer's pages,
// and the composer's menu above its snack bars.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { composedText as field, composerPager, faceCell, openTile, startApp } from './app';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

declare global {
  interface Window {
    __popstates?: number;
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

async function openComposer(page: Page) {
  await openTile(page, 'Create icons');
  await expect(faceCell(page, 'ʕ')).toBeVisible();
}

test.describe('title bars', () => {
  for (const { tile, title } of [
    { tile: 'Emoticons', title: 'Icon' },
    { tile: 'Hot characters', title: 'Hot character' },
    { tile: 'My Favorite', title: 'Favorite character' },
  ]) {
    test(`"${tile}" leads its bar with a white back arrow, which closes it`, async ({ page }) => {
      await startApp(page);
      await openTile(page, tile);
      const arrow = backButton(page);
      const arrowBox = await box(arrow);
      const titleBox = await box(page.getByRole('heading', { name: title }));
      // At the leading edge, the title after it, both on the bar's middle line.
      expect(arrowBox.x).toBeLessThan(8);
      expect(titleBox.x).toBeGreaterThanOrEqual(arrowBox.x + arrowBox.width);
      expect(
        Math.abs(arrowBox.y + arrowBox.height / 2 - (titleBox.y + titleBox.height / 2)),
      ).toBeLessThan(2);
      expect(await arrow.locator('svg').evaluate((icon) => getComputedStyle(icon).color)).toBe(
        'rgb(255, 255, 255)',
      );

      // One step back, as the back key takes: the page closes and the app stays.
      await arrow.tap();
      await expect(page.locator('[data-page]')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Character', exact: true })).toBeVisible();
    });
  }

  test('the home screen has no back arrow and keeps its title in the middle', async ({ page }) => {
    await startApp(page);
    await expect(backButton(page)).toHaveCount(0);
    const bar = await box(page.getByRole('banner'));
    const middle = await page
      .getByRole('heading', { name: 'Character', exact: true })
      .evaluate((title) => {
        const range = document.createRange();
        range.selectNodeContents(title);
        const { x, width } = range.getBoundingClientRect();
        return x + width / 2;
      });
    expect(Math.abs(middle - (bar.x + bar.width / 2))).toBeLessThan(1);
  });
});

/**
 * Makes the page run as a web app started from the home screen. This Chromium takes the
 * display-mode feature through the DevTools protocol but does not apply it, so where the
 * emulated query does not match, a script has matchMedia answer it with a query that does.
 */
async function asHomeScreenApp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'display-mode', value: 'standalone' }],
  });
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const answer = real(query);
      if (query !== '(display-mode: standalone)' || answer.matches) return answer;
      return real('all');
    };
  });
}

test.describe('in an iPhone home-screen app', () => {
  test.use({ userAgent: IPHONE });

  test('the screens without a title bar have a small back control in their top strip', async ({
    page,
  }) => {
    await asHomeScreenApp(page);
    await startApp(page);
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    for (const { tile, strip, below } of [
      { tile: 'Create characters', strip: 20, below: 'Convert' },
      { tile: 'Create icons', strip: 30, below: 'Clear' },
    ]) {
      await openTile(page, tile);
      const control = backButton(page);
      const icon = await box(control.locator('svg'));
      // The arrow is drawn in the strip; its target does not reach the box below it.
      expect(icon.x).toBeLessThan(16);
      expect(icon.y).toBeGreaterThanOrEqual(0);
      expect(icon.y + icon.height).toBeLessThanOrEqual(strip);
      const field = page.getByRole('button', { name: below }).locator('..');
      expect(overlaps(await box(control), await box(field))).toBe(false);

      await control.tap();
      await expect(page.locator('[data-page]')).toHaveCount(0);
    }
  });
});

for (const { where, userAgent, standalone } of [
  { where: 'an iPhone browser tab', userAgent: IPHONE, standalone: false },
  { where: 'an Android home-screen app', userAgent: ANDROID, standalone: true },
]) {
  test.describe(`in ${where}`, () => {
    test.use({ userAgent });

    test("the platform's back is the way out: no back control of the screens' own", async ({
      page,
    }) => {
      if (standalone) await asHomeScreenApp(page);
      await startApp(page);
      for (const tile of ['Create characters', 'Create icons']) {
        await openTile(page, tile);
        await expect(page.locator('[data-page]').getByRole('button').first()).toBeVisible();
        await expect(backButton(page)).toHaveCount(0);
        await page.goBack();
        await expect(page.locator('[data-page]')).toHaveCount(0);
      }
    });
  });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A long sideways swipe across the pages, in 20 steps. */
async function swipe(cdp: CDPSession, from: number, to: number) {
  const y = 600;
  await touch(cdp, 'touchStart', from, y);
  for (let i = 1; i <= 20; i++) await touch(cdp, 'touchMove', from + ((to - from) * i) / 20, y);
  await touch(cdp, 'touchEnd');
}

const pagerOffset = (page: Page) =>
  composerPager(page).evaluate((pager) => ({
    left: pager.scrollLeft,
    max: pager.scrollWidth - pager.clientWidth,
  }));

test('swipes past the first and the last page never step through the history', async ({ page }) => {
  // The share sheet of our own, whose Close leaves a forward entry for a swipe to step into.
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await startApp(page);
  await openComposer(page);
  await faceCell(page, 'ʕ').tap();
  await faceCell(page, 'ʔ').tap();
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Sent' }).tap();
  await page.evaluate(() => {
    window.__popstates = 0;
    window.addEventListener('popstate', () => (window.__popstates! += 1));
  });
  await page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('dialog', { name: 'Share' })).toHaveCount(0);
  // The sheet's own step back has arrived; from here on, none may come.
  await expect.poll(() => page.evaluate(() => window.__popstates)).toBe(1);
  const entries = await page.evaluate(() => history.length);
  const cdp = await page.context().newCDPSession(page);
  const stillComposing = async () => {
    await expect(field(page)).toHaveValue('ʕʔ');
    expect(await page.evaluate(() => [history.length, window.__popstates])).toEqual([entries, 1]);
  };

  for (let i = 0; i < 3; i++) {
    await swipe(cdp, 30, 390);
    await stillComposing();
  }
  expect((await pagerOffset(page)).left).toBe(0);

  await page.getByRole('tab', { name: 'More', exact: true }).tap();
  await expect.poll(async () => (await pagerOffset(page)).left > 0).toBe(true);
  await expect
    .poll(async () => {
      const { left, max } = await pagerOffset(page);
      return Math.abs(left - max) < 1;
    })
    .toBe(true);
  for (let i = 0; i < 3; i++) {
    await swipe(cdp, 390, 30);
    await stillComposing();
  }

  // The back key still closes it, and it opens again empty.
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await openComposer(page);
  await expect(field(page)).toHaveValue('');
});

test('the menu rises above a snack bar, works there, and comes back after it', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await startApp(page);
  await openComposer(page);
  await faceCell(page, 'ʕ').tap();
  const menu = page.getByRole('button', { name: 'Actions' });
  const resting = await box(menu);

  await menu.tap();
  await page.getByRole('menuitem', { name: 'Copy' }).tap();
  const snackBar = page.locator('[data-page]').getByText('Copied to Clipboard').locator('..');
  await expect(snackBar).toBeVisible();
  await expect.poll(async () => overlaps(await box(menu), await box(snackBar))).toBe(false);
  // Risen straight up, and clear of the bar by a margin.
  const risen = await box(menu);
  expect(risen.x).toBe(resting.x);
  expect(risen.y + risen.height).toBeLessThan((await box(snackBar)).y - 8);

  await menu.tap();
  const favorite = page.getByRole('menuitem', { name: 'Add to favorite' });
  await expect.poll(async () => (await box(favorite)).height).toBe(40);
  // Each item's label stands beside its own button, risen along with it.
  for (const label of ['Sent', 'Copy', 'Add to favorite']) {
    const item = await box(page.getByRole('menuitem', { name: label }));
    const tip = await box(page.getByRole('menu').getByText(label, { exact: true }));
    expect(Math.abs(tip.y + tip.height / 2 - (item.y + item.height / 2))).toBeLessThan(2);
  }
  await favorite.tap();
  await expect(page.getByTestId('banner')).toContainText('Done');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs:list'))).toBe('["ʕ"]');

  // Its 4 s over, the snack bar goes, and the menu with it back to its place.
  await expect(snackBar).toHaveCount(0);
  await expect.poll(async () => box(menu)).toEqual(resting);
});

/*
 * Drives the home screen in a real browser: the size of its tiles, what happens once at start, and
 * how a tapped tile reaches its screen with or without an ad. The tests start the app through
 * `startApp`, act by tap, key or browser back, and take the count of `[data-page]` elements
 * falling to zero as the sign that home is showing again. Calls to the native side are read back
 * as a list, so a repeated call shows up as an extra entry. With ads on, a tile leads first to a
 * progress overlay, then to the ad dialog, and its screen opens when the ad is closed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  handledEvents,
  nativeCalls,
  openTile,
  recordHandledEvents,
  setAdDraw,
  startApp,
} from './app';

const TILES = ['Create characters', 'Emoticons', 'Create icons', 'My Favorite', 'Hot characters'];

async function tileBoxes(page: Page) {
  // `Promise.all` keeps the order of `TILES`, so index 4 is the full-width "Hot characters" tile
  // whichever lookup ends first.
  return Promise.all(
    TILES.map(async (label) => {
      const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      if (!box) throw new Error(`${label} is not laid out`);
      return box;
    }),
  );
}

/**
 * `w` is the viewport's width. At 412 the first four tiles are 201 wide and the last 402. The 10
 * left over in a row of two splits into 2.5 at each end and 5 in the middle, while the last tile
 * has 5 on either side. The precision of 1 lets a value be off by less than 0.05.
 */
function expectRows(boxes: { x: number; y: number; width: number; height: number }[], w: number) {
  const [a, b, c, d, e] = boxes as [
    (typeof boxes)[0],
    (typeof boxes)[0],
    (typeof boxes)[0],
    (typeof boxes)[0],
    (typeof boxes)[0],
  ];
  for (const box of [a, b, c, d]) expect(box.width).toBeCloseTo(w / 2 - 5, 1);
  expect(e.width).toBeCloseTo(w - 10, 1);
  for (const box of boxes) expect(box.height).toBeCloseTo(150, 1);
  // Two tiles a row: equal space either side of each, so the ends get half the middle gap.
  const end = a.x;
  const middle = b.x - (a.x + a.width);
  expect(end).toBeCloseTo(middle / 2, 1);
  expect(b.y).toBeCloseTo(a.y, 1);
  expect(c.y).toBeCloseTo(a.y + 150 + 4, 1);
  expect(e.y).toBeCloseTo(c.y + 150 + 4, 1);
  expect(e.x).toBeCloseTo(5, 1);
}

test('the home screen: title, five tiles sized to the width, again after a rotation', async ({
  page,
}) => {
  await startApp(page);
  await expect(page).toHaveTitle('Name creator Valdrix');
  await expect(page.getByRole('heading', { name: 'Character', exact: true })).toBeVisible();
  expectRows(await tileBoxes(page), 412);
  await page.setViewportSize({ width: 915, height: 412 });
  // The new layout may come after the resize call returns, so wait for the last tile to reach 905
  // before measuring them all once.
  await expect.poll(async () => (await tileBoxes(page))[4]!.width).toBeCloseTo(915 - 10, 1);
  expectRows(await tileBoxes(page), 915);
});

test('start steps run once per run, not on coming back', async ({ page }) => {
  await startApp(page);
  // The call may arrive after `startApp` returns, hence the poll. The exact list at the end of the
  // test then fails if either return to home adds a second `rate`.
  await expect.poll(() => nativeCalls(page)).toEqual([{ channel: 'app', method: 'rate' }]);
  await openTile(page, 'Emoticons');
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await openTile(page, 'Hot characters');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-page]')).toHaveCount(0);
  expect(await nativeCalls(page)).toEqual([{ channel: 'app', method: 'rate' }]);
});

test('without an ad a tile opens its screen at once, and back returns home', async ({ page }) => {
  await startApp(page);
  await openTile(page, 'Hot characters');
  await expect(page.getByRole('heading', { name: 'Hot character' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'My Favorite' })).toBeVisible();
});

test.describe('with an ad drawn', () => {
  test('the overlay takes a second tap while the menu stays usable; closing the ad opens the screen', async ({
    page,
  }) => {
    // The promise's executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Hold the ad picture back, so the ad is still loading while the player taps around.
    await page.route('**/assets/ads/**', async (route) => {
      // Requests wait here until `release()` is called; later ones pass straight through, as the
      // promise stays resolved.
      await held;
      await route.continue();
    });
    await startApp(page, { ads: true });

    await page.getByRole('button', { name: 'Emoticons' }).tap();
    const overlay = page.getByRole('progressbar');
    await expect(overlay).toBeVisible();

    // With no ad drawn from now on, a tap or a key that got through would open a screen at once.
    await setAdDraw(page, false);
    // Recording starts after the tap on "Emoticons", so that tap's own click stays out of the list
    // compared below.
    await recordHandledEvents(page, ['click', 'keyup']);
    const favorite = page.locator('button', { hasText: 'My Favorite' });
    const box = (await favorite.boundingBox())!;
    // A raw tap at the tile's middle goes to whatever lies on top there. A locator's `tap()` would
    // wait for the tile itself to receive it, which the layer over it prevents.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await favorite.evaluate((tile: HTMLElement) => tile.focus());
    await page.keyboard.press('Enter');
    // The Enter's keyup comes after any click the key made; once it is handled, a screen that the
    // tap or the key opened would be drawn. The busy layer took the tap; no click reached a tile.
    await expect.poll(async () => (await handledEvents(page)).at(-1)?.type).toBe('keyup');
    // The keyup's target is `body`, so the `focus()` call did not leave the focus on the tile and
    // Enter had no button to press.
    expect(await handledEvents(page)).toEqual([
      { type: 'click', target: 'busy-layer' },
      { type: 'keyup', key: 'Enter', target: 'body' },
    ]);
    expect(await page.locator('[data-page]').count()).toBe(0);
    await setAdDraw(page, true);

    // The title bar's menu still works under the overlay.
    await page.getByRole('button', { name: 'Application menu' }).tap();
    await page.getByRole('menuitem', { name: 'Rate me 5 star' }).tap();
    // `rate` is the call made at start and `showRate` comes from the menu entry, so the tap got
    // through to the menu.
    await expect
      .poll(async () => (await nativeCalls(page)).map((call) => call.method))
      .toEqual(['rate', 'showRate']);
    await expect(overlay).toBeVisible();

    release();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).tap();
    await expect(ad).toHaveCount(0);
    // The "Emoticons" tile opens a screen headed "Icon". Without `exact`, a role name matches any
    // heading that contains the word.
    await expect(page.getByRole('heading', { name: 'Icon', exact: true })).toBeVisible();

    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Emoticons' })).toBeVisible();
  });

  test('the ad takes the focus and keeps the keys inside; Escape closes it and the screen opens', async ({
    page,
  }) => {
    await startApp(page, { ads: true });
    await page.getByRole('button', { name: 'My Favorite' }).focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad).toBeFocused();
    // Round its two buttons, both ways: never out to the page under it or the browser.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Three presses each way are more than the two buttons, so the focus has to wrap round at
      // least once in each direction. `contains` also holds for the dialog itself, where the focus
      // starts.
      await page.keyboard.press(key);
      expect(await ad.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }
    // The screen must not open behind the ad, only after it is closed.
    await expect(page.getByRole('heading', { name: 'Favorite character' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeFocused();
    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(0);
  });

  test('the back action closes a shown ad and the screen opens', async ({ page }) => {
    await startApp(page, { ads: true });
    await page.getByRole('button', { name: 'My Favorite' }).tap();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    // This back is used up by the ad: the dialog goes and the chosen screen opens. It takes the
    // second back to return home.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

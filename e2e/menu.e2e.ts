/*
 * Exercises the application menu in two ways: what its entries set off, and how it moves when it
 * opens and closes. Effects that leave the page are read from records, native calls through
 * nativeCalls and links through window.__opened, whose stub must be in place before the app
 * starts. The animation test freezes the menu's running animations at chosen fractions and
 * compares the computed style with an easing curve worked out here, so it depends on no real
 * timing once they are paused.
 */
import { expect, test, type Page } from '@playwright/test';
import { nativeCalls, openTile, startApp } from './app';

declare global {
  interface Window {
    __opened?: { url: string; opener: unknown }[];
  }
}

// Links open outside the app; here window.open only records them, so no page leaves the machine.
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // startApp; a reload would also start again with an empty record.
  await page.addInitScript(() => {
    const opened: { url: string; opener: unknown }[] = [];
    window.__opened = opened;
    window.open = ((url: string) => {
      // The object handed back is the same one that is recorded, so a caller that sets opener to
      // null on its new tab changes the record too. The expected opener: null below therefore
      // proves that the link was cut off from the app.
      const tab = { url, opener: window as unknown };
      opened.push(tab);
      return tab as unknown as Window;
    }) as typeof window.open;
  });
}

async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  // Waits until the closed menu has left the page, so that the next call cannot meet the old one.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('on a list screen the menu sends "rate", shares the store link and opens the developer page', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  await startApp(page);
  await openTile(page, 'Emoticons');

  await choose(page, 'Rate me 5 star');
  await choose(page, 'Rate me 5 star');
  await expect
    .poll(async () => (await nativeCalls(page)).map((call) => call.method))
    .toEqual(['rate', 'rate', 'rate']);

  // This browser has no share sheet of its own: ours shows the link alone under "Share App".
  await choose(page, 'Share');
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet.getByRole('heading', { name: 'Share App' })).toBeVisible();
  await expect(sheet.getByTestId('share-text')).toHaveText(
    'https://play.google.com/store/apps/details?id=com.valdrix.namecreator',
  );
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Icon', exact: true })).toBeVisible();

  await choose(page, 'Other application');
  await expect
    .poll(() => page.evaluate(() => window.__opened))
    .toEqual([{ url: 'https://play.google.com/store/apps/developer?id=Valdrix', opener: null }]);
});

/** The toolkit's standard easing, cubic-bezier(0.4, 0, 0.2, 1), at `progress`. */
function eased(progress: number): number {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  // The curve gives x and y by a parameter t, so t is first sought by halving: x rises steadily
  // with t, and 50 halvings exhaust the useful precision. For progress 0.5, t comes out near 0.693
  // and the result is about 0.78.
  for (let step = 0; step < 50; step += 1) {
    const middle = (low + high) / 2;
    if (at(middle, 0.4, 0.2) < progress) low = middle;
    else high = middle;
  }
  return at((low + high) / 2, 0, 1);
}

/** The open menu's opacity and scale at each fraction of its running animation, paused there. */
async function lookAt(page: Page, fractions: readonly number[]) {
  return page.evaluate((at) => {
    const paper = [...document.querySelectorAll<HTMLElement>('.popup-menu__paper')].find(
      (element) => element.getAnimations().length > 0,
    );
    // An empty result means nothing was animating, and the caller's first look at an entry then
    // fails; call this straight after the action that starts the animation.
    if (!paper) return [];
    const animations = paper.getAnimations();
    for (const animation of animations) animation.pause();
    // The first animation's duration is the scale for all of them, and the expected values take it
    // to be the whole length of the fade.
    const duration = Number(animations[0]!.effect!.getComputedTiming().duration);
    return at.map((fraction) => {
      for (const animation of animations) animation.currentTime = fraction * duration;
      const style = getComputedStyle(paper);
      const matrix = new DOMMatrixReadOnly(style.transform);
      return { opacity: Number(style.opacity), x: matrix.a, y: matrix.d };
    });
  }, fractions);
}

test('the menu grows in and shrinks away as the toolkit’s Grow: a fade, and a scale over two thirds', async ({
  page,
}) => {
  await startApp(page);
  const fractions = [0.2, 0.5, 0.8];
  const scaled = (from: number, to: number, by: number) => from + (to - from) * by;

  await page.getByRole('button', { name: 'Application menu' }).tap();
  const growing = await lookAt(page, fractions);
  fractions.forEach((fraction, index) => {
    // The scale ends at two thirds of the fade: 0.2 becomes about 0.3 and 0.5 about 0.75, while
    // 0.8 would be 1.2 and is held at 1.
    const by = eased(Math.min(fraction / 0.666, 1));
    expect(growing[index]!.opacity).toBeCloseTo(eased(fraction), 2);
    expect(growing[index]!.x).toBeCloseTo(scaled(0.75, 1, by), 2);
    expect(growing[index]!.y).toBeCloseTo(scaled(0.5625, 1, by), 2);
  });
  // Paused animations never end by themselves, so they are finished here before the open menu is
  // used.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expect(page.getByRole('menuitem').first()).toBeFocused();

  await page.keyboard.press('Escape');
  const shrinking = await lookAt(page, fractions);
  fractions.forEach((fraction, index) => {
    // When closing, the scale waits for the first third: 0.2 is held at 0, 0.5 becomes about 0.25
    // and 0.8 about 0.7.
    const by = eased(Math.max(0, (fraction - 0.333) / 0.666));
    expect(shrinking[index]!.opacity).toBeCloseTo(1 - eased(fraction), 2);
    expect(shrinking[index]!.x).toBeCloseTo(scaled(1, 0.75, by), 2);
    expect(shrinking[index]!.y).toBeCloseTo(scaled(1, 0.5625, by), 2);
  });
});

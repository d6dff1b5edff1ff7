/*
 * Browser tests for the app's addresses: they open the app at a path or through a tile, then check
 * which screen shows, what path the browser reports and where back leads. The SCREENS table yields
 * one test per address, and expectHome is the shared check for having returned home. Tests that
 * watch ads start the counter before the app, so requests made during loading are counted too. The
 * last group repeats an address opening with the network off.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTile, startApp } from './app';

// Every screen with its address, and what tells that it is the one shown.
const SCREENS: [path: string, shown: (page: Page) => Locator][] = [
  ['/create', (page) => page.getByRole('textbox', { name: 'Enter to convert (abc ...)' })],
  ['/icons', (page) => page.getByRole('textbox', { name: 'Composed text' })],
  ['/emoticons', (page) => page.getByRole('heading', { name: 'Icon', exact: true })],
  ['/hot', (page) => page.getByRole('heading', { name: 'Hot character' })],
  ['/favorites', (page) => page.getByRole('heading', { name: 'Favorite character' })],
  ['/recent', (page) => page.getByRole('heading', { name: 'Recent' })],
  ['/squad', (page) => page.getByRole('heading', { name: 'Squad names' })],
];

/**
 * Drops the origin, query and hash. The address is read once with no retry, so a path that may
 * still change has to be polled or read after a wait.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the home screen shows alone, at its own address. */
async function expectHome(page: Page) {
  // Retries until no page element is left, which gives a closing screen time to go before the
  // single read of the path below.
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'My Favorite' })).toBeVisible();
  expect(pathOf(page)).toBe('/');
}

/** Counts the requests for the house ads' pictures, which every shown ad loads. */
function countAdRequests(page: Page) {
  // An object rather than a bare number, so the caller holding it sees increments made after this
  // function returns.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/ads/')) seen.count += 1;
  });
  return seen;
}

for (const [path, shown] of SCREENS) {
  test(`${path} opens its screen over home with no ad, again after a reload; back leads home`, async ({
    page,
  }) => {
    const ads = countAdRequests(page);
    // The gate would draw an ad on every pass: an address does not pass it.
    await startApp(page, { ads: true, at: path });
    await expect(shown(page)).toBeVisible();
    // Visibility alone would not reveal a second page stacked with the expected one.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    expect(pathOf(page)).toBe(path);

    await page.reload();
    await expect(shown(page)).toBeVisible();
    expect(pathOf(page)).toBe(path);

    await page.goBack();
    await expectHome(page);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    // Checked last, so the count covers the first load, the reload and the step back.
    expect(ads.count).toBe(0);
  });
}

test("a tile's screen shows its address, which a reload opens again; back leads home", async ({
  page,
}) => {
  await startApp(page);
  await openTile(page, 'My Favorite');
  expect(pathOf(page)).toBe('/favorites');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeVisible();
  await page.goBack();
  await expectHome(page);
  // Forward reaches the entry the page had before the reload: nothing opens, and the address
  // stays home's.
  await page.goForward();
  // The address may settle only after goForward resolves, hence the poll instead of a single read.
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page.locator('[data-page]')).toHaveCount(0);
});

test('after an address opening, a tile still passes the ad gate', async ({ page }) => {
  const ads = countAdRequests(page);
  await startApp(page, { ads: true, at: '/hot' });
  await expect(page.getByRole('heading', { name: 'Hot character' })).toBeVisible();
  await page.goBack();
  await expectHome(page);
  await page.getByRole('button', { name: 'Emoticons' }).tap();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  // Also shows that the counter does notice ad pictures, without which a count of zero elsewhere
  // would prove little.
  expect(ads.count).toBeGreaterThan(0);
});

test('an overlay keeps the address of the page under it', async ({ page }) => {
  await startApp(page, { at: '/create' });
  await page.getByRole('button', { name: 'Convert' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Notification !' });
  await expect(dialog).toBeVisible();
  expect(pathOf(page)).toBe('/create');
  // The first step back closes only the dialog and leaves /create open; the second one leaves the
  // screen.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(pathOf(page)).toBe('/create');
  await page.goBack();
  await expectHome(page);
});

// A path has to match whole: /favorites/more is refused although it begins with the known
// /favorites.
for (const path of ['/nothing-here', '/favorites/more', '/Create-characters']) {
  test(`an unknown address ${path} shows home at its own address`, async ({ page }) => {
    await startApp(page, { at: path });
    await expectHome(page);
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an address opens its screen offline', async ({ page, context }) => {
    await startApp(page);
    // Going offline before a worker is active would leave nothing to answer the navigation that
    // follows.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.goto('/favorites');
    await expect(page.getByRole('heading', { name: 'Favorite character' })).toBeVisible();
    await page.goBack();
    await expectHome(page);
  });
});

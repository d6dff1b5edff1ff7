// Shared steps of the browser tests: starting the app and watching what it sends the native host.
import { expect, type Page } from '@playwright/test';

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** An input event the page has handled: its type, its key, and the element it reached. */
export interface HandledEvent {
  type: string;
  key?: string;
  /** The test id of the element it reached or of its nearest holder of one, else its tag. */
  target: string;
}

declare global {
  interface Window {
    __nativeCalls?: NativeCall[];
    __handledEvents?: HandledEvent[];
  }
}

/**
 * Opens the home screen with a native host that records its calls. `ads` fixes the gate's draw:
 * true draws an ad on every pass, false never. `at` opens another address than home's, without
 * waiting for what it shows.
 */
export async function startApp(
  page: Page,
  { ads = false, at }: { ads?: boolean; at?: string } = {},
) {
  await page.addInitScript((drawAd: boolean) => {
    const calls: { channel: string; method: string; args: unknown }[] = [];
    window.__nativeCalls = calls;
    (window as unknown as { nativeHost: unknown }).nativeHost = {
      invoke: (channel: string, method: string, args: unknown) => {
        calls.push({ channel, method, args });
        return null;
      },
    };
    (window as unknown as { __drawAd: boolean }).__drawAd = drawAd;
    Math.random = () => ((window as unknown as { __drawAd: boolean }).__drawAd ? 0.1 : 0.9);
  }, ads);
  await page.goto(at ?? '/');
  if (at === undefined) {
    await expect(page.getByRole('button', { name: 'Create characters' })).toBeVisible();
  }
}

/** Changes the gate's draw from now on: true draws an ad on every pass, false never. */
export async function setAdDraw(page: Page, drawAd: boolean) {
  await page.evaluate((value) => {
    (window as unknown as { __drawAd: boolean }).__drawAd = value;
  }, drawAd);
}

/**
 * From now on, records every event of `types` once the page has handled it: at the window, where
 * it arrives after the app's own listeners and the drawing they cause (React draws what a tap or a
 * key changes before the event goes on). What a handled event would have drawn is there by then.
 */
export async function recordHandledEvents(page: Page, types: readonly string[]) {
  await page.evaluate((names) => {
    const handled: HandledEvent[] = [];
    window.__handledEvents = handled;
    for (const type of names) {
      window.addEventListener(type, (event) => {
        const target = event.target instanceof Element ? event.target : null;
        handled.push({
          type,
          ...(event instanceof KeyboardEvent ? { key: event.key } : {}),
          target:
            target?.closest('[data-testid]')?.getAttribute('data-testid') ??
            target?.tagName.toLowerCase() ??
            'window',
        });
      });
    }
  }, types);
}

/** The events recorded since `recordHandledEvents`, in the order the page handled them. */
export function handledEvents(page: Page): Promise<HandledEvent[]> {
  return page.evaluate(() => window.__handledEvents ?? []);
}

/** What reached the native host so far. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => window.__nativeCalls ?? []);
}

/** Taps a home tile (no ad drawn) and waits for its screen to cover the home screen. */
export async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).tap();
  const screen = page.locator('[data-page]').last();
  await expect(screen).toBeVisible();
  // The page slides in from the right: it covers the home screen once it stands at x = 0.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

/** A shipped character list, as the server sends it. */
export async function assetList(page: Page, name: string): Promise<string[]> {
  return (await page.request.get(`/assets/fixture/${name}.json`)).json() as Promise<string[]>;
}

/** Chooses `label` in the action menu of the card at `position`. */
export async function chooseOnCard(page: Page, position: number, label: string) {
  const card = page.getByRole('listitem').nth(position);
  await card.getByRole('button', { name: /^Actions for / }).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** The composer's text field. */
export const composedText = (page: Page) => page.getByRole('textbox', { name: 'Composed text' });

/** A symbol cell of the composer's Face page. */
export const faceCell = (page: Page, symbol: string) =>
  page
    .getByRole('tabpanel', { name: 'Face' })
    .getByRole('button', { name: symbol, exact: true })
    .first();

/**
 * The composer's pager, the scroller of its six pages. Found by its first page, in the
 * document: the pages not shown are hidden from readers, so a role query would not see them.
 */
export const composerPager = (page: Page) =>
  page.locator('[role="tabpanel"]').first().locator('xpath=../..');

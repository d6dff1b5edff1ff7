// Search over 5,000 entries in Chromium at 4x CPU slow-down: the matcher alone per keystroke,
// and in the built app from a keystroke to the frame that shows the narrowed cards.
// Run with `npx tsx bench/search.bench.ts` after `npm run build`.
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { startBrowserBench } from './browser';

const ENTRIES = 5_000;
const SLOW_DOWN = 4;
const REPEATS = 25;
const WAIT_MS = 30_000;
const FRAME_MS = 1000 / 60;
// What a player types, one key at a time: a word of a name, a kaomoji feeling, a text piece.
const TYPED = ['heart', 'table flip', 'player 42'];
// The cards shown: a search's matches have a list of their own; the whole list stays in the
// document under it, left out for screen readers and its blocks put away.
const SHOWN_CARDS =
  '[data-page] [role="list"]:not([hidden]):not([aria-hidden]) > :not(.character-card-block--away) > [role="listitem"]';
/** The cards of a screenful: the first of them back tells that closing a search has shown. */
const SCREENFUL = 8;

declare global {
  interface Window {
    __search?: typeof import('../src/data/search/searchIndex');
    __keyTiming?: Promise<number>;
    __closeTiming?: Promise<{ first: number; all: number }>;
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const prefixes = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));

/** 5,000 distinct entries: our two lists' entries, numbered round after round. */
async function benchEntries(baseURL: string): Promise<string[]> {
  const lists = await Promise.all(
    ['iconCharacter', 'frequently'].map(async (name) => {
      const response = await fetch(`${baseURL}/assets/fixture/${name}.json`);
      return (await response.json()) as string[];
    }),
  );
  const base = [...lists.flat(), ...Array.from({ length: 100 }, (_, i) => `꧁★ Player ${i} ★꧂`)];
  return Array.from({ length: ENTRIES }, (_, i) => `${base[i % base.length]!} ${i}`);
}

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
}

/** The matcher alone, in the page: its preparation once, then each keystroke's filtering. */
async function timeMatcher(page: Page, entries: string[]) {
  const code = await build({
    entryPoints: ['src/data/search/searchIndex.ts'],
    bundle: true,
    format: 'iife',
    globalName: '__search',
    target: 'es2022',
    write: false,
  });
  // Evaluated through DevTools, which the page's Content-Security-Policy leaves alone.
  await page.evaluate(`${code.outputFiles[0]!.text}; window.__search = __search;`);
  await slowDown(page);
  return page.evaluate(
    async ({ entries, queries, repeats }) => {
      const search = window.__search!;
      const tags = await (await fetch('/assets/search/tags.json')).text();
      const index = new search.SearchIndex(search.parseSearchTags(tags));
      const start = performance.now();
      const match = index.matcher(entries);
      const prepare = performance.now() - start;
      const keystrokes = queries.map((query) => {
        const times: number[] = [];
        for (let run = 0; run < repeats; run++) {
          const begin = performance.now();
          match(query);
          times.push(performance.now() - begin);
        }
        times.sort((a, b) => a - b);
        return { query, ms: times[times.length >> 1]!, found: match(query).length };
      });
      return { prepare, keystrokes };
    },
    { entries, queries: TYPED.flatMap(prefixes), repeats: REPEATS },
  );
}

/** In the app: from each key of `typed` to the first frame that shows `expected` cards. */
async function timeKeystrokes(page: Page, entries: string[], typed: string, expected: number[]) {
  const body = JSON.stringify(entries);
  await page.route('**/assets/fixture/frequently.json', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Hot characters', exact: true }).tap();
  const cards = page.locator(SHOWN_CARDS);
  await cards.nth(ENTRIES - 1).waitFor({ state: 'attached', timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The first opening fetches the index: wait until a query narrows the cards, then start over.
  await field.fill('qqqqq');
  await page.getByText('No matches').waitFor({ timeout: WAIT_MS });
  await field.fill('');
  await cards.nth(ENTRIES - 1).waitFor({ state: 'attached', timeout: WAIT_MS });
  await slowDown(page);

  const times: number[] = [];
  for (const [i, count] of expected.entries()) {
    // Armed before the key is sent, so the clock is there when the key arrives.
    await page.evaluate(
      ({ count, waitMs, selector }) => {
        window.__keyTiming = new Promise<number>((resolve, reject) => {
          const field = document.querySelector('input[type="search"]')!;
          field.addEventListener(
            'input',
            () => {
              const start = performance.now();
              const check = () => {
                const shown = document.querySelectorAll(selector).length;
                const none = count === 0 && document.body.textContent?.includes('No matches');
                if (shown === count && (count > 0 || none)) resolve(performance.now() - start);
                else if (performance.now() - start > waitMs) reject(new Error(`${shown} cards`));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { once: true },
          );
        });
      },
      { count, waitMs: WAIT_MS, selector: SHOWN_CARDS },
    );
    await page.keyboard.type(typed[i]!);
    times.push(await page.evaluate(() => window.__keyTiming!));
  }

  // Closing the search: from the tap to the frame with a screenful back, and to every card back.
  await page.evaluate(
    ({ count, screenful, waitMs, selector }) => {
      window.__closeTiming = new Promise((resolve, reject) => {
        const button = document.querySelector('[aria-label="Close search"]')!;
        button.addEventListener(
          'click',
          () => {
            const start = performance.now();
            let first: number | undefined;
            const check = () => {
              const shown = document.querySelectorAll(selector).length;
              const now = performance.now() - start;
              if (shown >= screenful) first ??= now;
              if (shown === count) resolve({ first: first!, all: now });
              else if (now > waitMs) reject(new Error(`${shown} cards`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { once: true },
        );
      });
    },
    { count: ENTRIES, screenful: SCREENFUL, waitMs: WAIT_MS, selector: SHOWN_CARDS },
  );
  await page.getByRole('button', { name: 'Close search' }).tap();
  return { times, close: await page.evaluate(() => window.__closeTiming!) };
}

const bench = await startBrowserBench();
try {
  const entries = await benchEntries(bench.baseURL);
  const matcherPage = await bench.newPage();
  await matcherPage.goto('/');
  const { prepare, keystrokes } = await timeMatcher(matcherPage, entries);
  await matcherPage.context().close();
  const perKey = keystrokes.map((key) => key.ms);
  console.log(`search: prepare ${ENTRIES} entries at ${SLOW_DOWN}x CPU: ${prepare.toFixed(1)} ms`);
  console.log(
    `search: filter ${ENTRIES} entries a keystroke at ${SLOW_DOWN}x CPU: median ` +
      `${median(perKey).toFixed(2)} ms, worst ${Math.max(...perKey).toFixed(2)} ms ` +
      `(a frame is ${FRAME_MS.toFixed(1)} ms)`,
  );

  for (const typed of TYPED) {
    const expected = keystrokes.filter((key) => typed.startsWith(key.query)).map((k) => k.found);
    const appPage = await bench.newPage();
    const { times, close } = await timeKeystrokes(appPage, entries, typed, expected);
    await appPage.context().close();
    console.log(
      `search in Hot characters, typing "${typed}" over ${ENTRIES} at ${SLOW_DOWN}x CPU: ` +
        `key to narrowed cards median ${median(times).toFixed(0)} ms, worst ` +
        `${Math.max(...times).toFixed(0)} ms (first key ${times[0]!.toFixed(0)} ms, to ` +
        `${expected[0]} cards); closing it to a screenful of cards ${close.first.toFixed(0)} ms, ` +
        `to all cards ${close.all.toFixed(0)} ms`,
    );
  }
} finally {
  await bench.close();
}

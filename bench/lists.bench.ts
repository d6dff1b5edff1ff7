// Benchmarks of the list screens in the built app; run with `npx tsx bench/lists.bench.ts`.
import type { Page } from '@playwright/test';
import { startBrowserBench } from './browser';

const RUNS = 5;
const WAIT_MS = 60_000;

declare global {
  interface Window {
    __timing?: Promise<number>;
  }
}

/** A fresh page that can run functions compiled by tsx, which names them with a helper `__name`. */
async function freshPage(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return page;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Arms a clock in the page: it starts at the tap on the tile `label` and stops at the first
 * frame in which `count` cards are there and the last one has a layout box.
 */
async function armOpenClock(page: Page, label: string, count: number) {
  await page.evaluate(
    ({ label, count, waitMs }) => {
      window.__timing = new Promise<number>((resolve, reject) => {
        const onTap = (event: Event) => {
          const tile = (event.target as Element).closest('button');
          if (tile?.textContent?.trim() !== label) return;
          document.removeEventListener('touchstart', onTap, true);
          const start = performance.now();
          const check = () => {
            const cards = document.querySelectorAll('[data-page] [role="listitem"]');
            const last = cards[cards.length - 1];
            if (cards.length === count && last && last.getBoundingClientRect().height > 0) {
              resolve(performance.now() - start);
            } else if (performance.now() - start > waitMs) {
              reject(new Error(`${cards.length} of ${count} cards after ${waitMs} ms`));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        };
        document.addEventListener('touchstart', onTap, true);
      });
    },
    { label, count, waitMs: WAIT_MS },
  );
}

async function timeOpen(newPage: () => Promise<Page>, entries: string[] | undefined) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await freshPage(newPage);
    if (entries) {
      const body = JSON.stringify(entries);
      await page.route('**/assets/fixture/frequently.json', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
    }
    await page.goto('/');
    const count =
      entries?.length ??
      ((await (await page.request.get('/assets/fixture/frequently.json')).json()) as unknown[])
        .length;
    await page.getByRole('button', { name: 'Hot characters', exact: true }).waitFor();
    await armOpenClock(page, 'Hot characters', count);
    await page.getByRole('button', { name: 'Hot characters', exact: true }).tap();
    times.push(await page.evaluate(() => window.__timing!));
    await page.context().close();
  }
  return { ms: median(times), count: entries?.length };
}

/** From the choice of "Add to favorite" to the store holding `stored + 1` favourites. */
async function timeAddFavorite(newPage: () => Promise<Page>, stored: number) {
  const favorites = JSON.stringify(Array.from({ length: stored }, (_, i) => `favourite ${i}`));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await freshPage(newPage);
    await page.addInitScript((raw: string) => localStorage.setItem('prefs:list', raw), favorites);
    await page.goto('/');
    await page.getByRole('button', { name: 'Emoticons', exact: true }).tap();
    const card = page.locator('[data-page] [role="listitem"]').first();
    await card.getByRole('button', { name: 'Item actions' }).tap();
    const choice = page.getByRole('menuitem', { name: 'Add to favorite', exact: true });
    await choice.waitFor();
    await page.evaluate(
      ({ expected, waitMs }) => {
        window.__timing = new Promise<number>((resolve, reject) => {
          let start = 0;
          // Kept unbound on purpose: it is called with the storage as `this` below.
          // eslint-disable-next-line @typescript-eslint/unbound-method
          const { setItem } = Storage.prototype;
          // The store writes synchronously under the hood: time the write of the longer list.
          Storage.prototype.setItem = function (key: string, value: string) {
            setItem.call(this, key, value);
            if (key === 'prefs:list' && start > 0) {
              const length = (JSON.parse(value) as unknown[]).length;
              const end = performance.now();
              if (length === expected) resolve(end - start);
              else reject(new Error(`stored ${length} favourites, not ${expected}`));
            }
          };
          document.addEventListener('click', () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          setTimeout(() => reject(new Error(`nothing stored in ${waitMs} ms`)), waitMs);
        });
      },
      { expected: stored + 1, waitMs: WAIT_MS },
    );
    await choice.tap();
    times.push(await page.evaluate(() => window.__timing!));
    await page.context().close();
  }
  return median(times);
}

const bench = await startBrowserBench();
try {
  const full = await timeOpen(bench.newPage, undefined);
  console.log(`open Hot characters, full list: ${full.ms.toFixed(0)} ms`);
  const generated = Array.from({ length: 5000 }, (_, i) => `꧁★ Player ${i} ★꧂`);
  const large = await timeOpen(bench.newPage, generated);
  console.log(`open Hot characters, 5000 entries: ${large.ms.toFixed(0)} ms`);
  const add = await timeAddFavorite(bench.newPage, 10_000);
  console.log(`addFavorite with 10000 favourites stored: ${add.toFixed(1)} ms`);
} finally {
  await bench.close();
}

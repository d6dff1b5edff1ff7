// Benchmarks of the list screens in the built app; run with `npx tsx bench/lists.bench.ts`.
//
// What made "open Hot characters" with the full list look about as slow as with 5,000 entries:
// a fixed cost of the first opening of a screen after a page load, the same for any list. The
// screen is a React.lazy component, which suspends at its first render even though its code was
// fetched ahead, and React 19 reveals a suspended boundary no sooner than 300 ms after its
// fallback showed (its fallback throttle, wall-clock time at any CPU rate). The list is asked
// for only once the content is in, so its fetch starts some 330 ms after the tap. On top of that
// comes the first run of the card code and the first drawing of cards in the page (about
// 200 ms more at CPU x4). Neither the network (the list arrives within 10 ms on loopback, and
// our server and a route answering from memory took the same time) nor the fallback fonts (laying
// the list's characters out beforehand changed nothing) accounted for it. The old figures were
// each a first opening, so both carried that cost and the lists' sizes hardly showed.
// Now both lists are delivered the same way, opened once uncounted (code, React's hold, the
// fetch into the asset bundle's memory, the fonts), then timed over later openings, which build
// the screen afresh (back drops it) from the list in memory, as a player's later openings do.
// The first opening after a page load, with its fixed cost, is a figure of its own.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { idle, median, REPO_ROOT, slowDown, startBrowserBench } from './browser';

const RUNS = 7;
const FIRST_OPENING_RUNS = 5;
const ADD_RUNS = 5;
const CPU = 4;
const WAIT_MS = 60_000;
const LIST_PATH = '**/assets/fixture/frequently.json';

declare global {
  interface Window {
    __listClock?: Promise<number>;
    __addClock?: Promise<number>;
  }
}

/**
 * Arms a clock in the page: it starts at the touch on the tile `label` (the event's own time)
 * and stops once the frame in which `count` cards are there, the last with a layout box, has
 * been painted: a message posted from that frame's animation callback lands after its paint.
 */
async function armOpenClock(page: Page, label: string, count: number) {
  await page.evaluate(
    ({ label, count, waitMs }) => {
      window.__listClock = new Promise<number>((resolve, reject) => {
        const onTouch = (event: Event) => {
          const tile = (event.target as Element).closest('button');
          if (tile?.textContent?.trim() !== label) return;
          document.removeEventListener('touchstart', onTouch, true);
          const start = event.timeStamp;
          const check = () => {
            const cards = document.querySelectorAll('[data-page] [role="listitem"]');
            const last = cards[cards.length - 1];
            if (cards.length === count && last && last.getBoundingClientRect().height > 0) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            } else if (performance.now() - start > waitMs) {
              reject(new Error(`${cards.length} of ${count} cards after ${waitMs} ms`));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        };
        document.addEventListener('touchstart', onTouch, true);
        setTimeout(() => reject(new Error(`no opening within ${waitMs} ms`)), waitMs);
      });
    },
    { label, count, waitMs: WAIT_MS },
  );
}

/** A tap on "Hot characters" timed to all `count` cards painted. */
async function timeOneOpening(page: Page, count: number): Promise<number> {
  const tile = page.getByRole('button', { name: 'Hot characters', exact: true });
  await armOpenClock(page, 'Hot characters', count);
  await tile.tap();
  return page.evaluate(() => window.__listClock!);
}

/** Back to the home screen, its page gone and the browser idle again. */
async function goHome(page: Page) {
  await page.goBack();
  await page.locator('[data-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
  await idle(page);
}

/** A home screen at rest with its screens' code fetched ahead, the list answered by `body`. */
async function openHome(newPage: () => Promise<Page>, body?: string): Promise<Page> {
  const page = await newPage();
  if (body !== undefined) {
    await page.route(LIST_PATH, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    );
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'Hot characters', exact: true }).waitFor();
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
  await idle(page);
  return page;
}

/** Later openings: one uncounted, then RUNS timed ones in the same page at CPU x4. */
async function timeLaterOpenings(newPage: () => Promise<Page>, entries: readonly string[]) {
  const page = await openHome(newPage, JSON.stringify(entries));
  await slowDown(page, CPU);
  await timeOneOpening(page, entries.length);
  await goHome(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeOneOpening(page, entries.length));
    await goHome(page);
  }
  await page.context().close();
  return median(times);
}

/** The first opening after a page load, list from our server: FIRST_OPENING_RUNS fresh pages. */
async function timeFirstOpenings(newPage: () => Promise<Page>, count: number) {
  const times: number[] = [];
  for (let run = 0; run < FIRST_OPENING_RUNS; run++) {
    const page = await openHome(newPage);
    await slowDown(page, CPU);
    times.push(await timeOneOpening(page, count));
    await page.context().close();
  }
  return median(times);
}

/** From the choice of "Add to favorite" to the store holding `stored + 1` favourites. */
async function timeAddFavorite(newPage: () => Promise<Page>, stored: number) {
  const favorites = JSON.stringify(Array.from({ length: stored }, (_, i) => `favourite ${i}`));
  const times: number[] = [];
  for (let run = 0; run < ADD_RUNS; run++) {
    const page = await newPage();
    await page.addInitScript((raw: string) => localStorage.setItem('prefs:list', raw), favorites);
    await page.goto('/');
    await page.getByRole('button', { name: 'Emoticons', exact: true }).tap();
    const card = page.locator('[data-page] [role="listitem"]').first();
    await card.getByRole('button', { name: /^Actions for / }).tap();
    const choice = page.getByRole('menuitem', { name: 'Add to favorite', exact: true });
    await choice.waitFor();
    await page.evaluate(
      ({ expected, waitMs }) => {
        window.__addClock = new Promise<number>((resolve, reject) => {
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
    times.push(await page.evaluate(() => window.__addClock!));
    await page.context().close();
  }
  return median(times);
}

const bench = await startBrowserBench();
try {
  // The list as built and served: the same bytes, delivered like the generated one.
  const full = JSON.parse(
    readFileSync(join(REPO_ROOT, 'dist/assets/fixture/frequently.json'), 'utf8'),
  ) as string[];
  const generated = Array.from({ length: 5000 }, (_, i) => `꧁★ Player ${i} ★꧂`);
  const label = 'open Hot characters, tap to all cards painted';
  const later = `later opening (median of ${RUNS} runs after an uncounted one)`;

  const fullMs = await timeLaterOpenings(bench.newPage, full);
  console.log(
    `${label}, full list (${full.length} cards) at CPU x${CPU}, ${later}: ${fullMs.toFixed(0)} ms`,
  );
  const largeMs = await timeLaterOpenings(bench.newPage, generated);
  console.log(
    `${label}, ${generated.length} entries at CPU x${CPU}, ${later}: ${largeMs.toFixed(0)} ms`,
  );
  const firstMs = await timeFirstOpenings(bench.newPage, full.length);
  console.log(
    `${label}, full list (${full.length} cards, from our server) at CPU x${CPU}, first opening after a page load (median of ${FIRST_OPENING_RUNS} pages): ${firstMs.toFixed(0)} ms`,
  );

  const add = await timeAddFavorite(bench.newPage, 10_000);
  console.log(
    `addFavorite with 10000 favourites stored at CPU x1: ${add.toFixed(1)} ms (median of ${ADD_RUNS} runs)`,
  );
} finally {
  await bench.close();
}

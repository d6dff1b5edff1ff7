// The name check of a long name in the built app: from the tap on "Check" to the sheet showing
// all of it (its verdict, and a button for each letter), the longest task on the page in that
// time and the tasks over 50 ms, at CPU x1 and x4. The name is a favourite of 5,000 characters
// (the longest a backup keeps), made of the engine's styles. Run with
// `npx tsx bench/nameCheck.bench.ts` after a build.
import type { Page } from '@playwright/test';
import { decorate } from '../src/decorate/index';
import { median, slowDown, startBrowserBench } from './browser';

const LENGTH = 5_000;
const RUNS = 3;
const RATES = [1, 4];
const WAIT_MS = 60_000;

/** A name of `LENGTH` characters in many styles, as a player's decorated names run on. */
function longName(): string {
  const variants = decorate('Valdrix the Destroyer 2024', '꧁', '꧂');
  const chars: string[] = [];
  for (let index = 0; chars.length < LENGTH; index++) {
    chars.push(...Array.from(variants[index % variants.length]!));
  }
  return chars.slice(0, LENGTH).join('');
}

declare global {
  interface Window {
    __checkClock?: Promise<{ ms: number; longest: number; over50: number }>;
  }
}

/**
 * Arms a clock in the page: from the touch on the menu's "Check" (the event's own time) to the
 * painted frame in which the sheet shows its verdict and a button for each of `letters`, with
 * the page's long tasks (50 ms and more, as the browser reports them) seen meanwhile.
 */
async function armCheckClock(page: Page, letters: number) {
  await page.evaluate(
    ({ letters, waitMs }) => {
      window.__checkClock = new Promise((resolve, reject) => {
        const tasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        const onTouch = (event: Event) => {
          if ((event.target as Element).closest('[role="menuitem"]')?.textContent !== 'Check') {
            return;
          }
          document.removeEventListener('touchstart', onTouch, true);
          const start = event.timeStamp;
          const check = () => {
            const sheet = document.querySelector('[role="dialog"][aria-label="Name check"]');
            const done =
              sheet?.querySelector('[aria-label="Verdict"]') &&
              sheet.querySelectorAll('[data-testid="checked-name"] button').length === letters;
            if (done) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const ms = performance.now() - start;
                observer.takeRecords().forEach((entry) => tasks.push(entry));
                observer.disconnect();
                const seen = tasks.filter((task) => task.startTime + task.duration >= start);
                resolve({
                  ms,
                  longest: Math.max(0, ...seen.map((task) => task.duration)),
                  over50: seen.length,
                });
              };
              channel.port2.postMessage(0);
            } else if (performance.now() - start > waitMs) {
              reject(new Error(`the sheet was not complete within ${waitMs} ms`));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        };
        document.addEventListener('touchstart', onTouch, true);
      });
    },
    { letters, waitMs: WAIT_MS },
  );
}

const bench = await startBrowserBench();
try {
  const name = longName();
  const letters = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(name)].length;
  for (const rate of RATES) {
    const times: number[] = [];
    const longest: number[] = [];
    const over: number[] = [];
    // One uncounted run first: the code, the fonts and the page's first drawing of a sheet.
    for (let run = 0; run <= RUNS; run++) {
      const page = await bench.newPage();
      await page.addInitScript(
        (raw: string) => localStorage.setItem('prefs:list', raw),
        JSON.stringify([name]),
      );
      await page.goto('/');
      await page.getByRole('button', { name: 'My Favorite', exact: true }).tap();
      const card = page.locator('[data-page] [role="listitem"]').first();
      await card.waitFor();
      // Until the page is quiet: the screen's own work is no part of the check.
      await page.waitForTimeout(1_500);
      await slowDown(page, rate);
      await card.getByRole('button', { name: /^Actions for / }).tap();
      const check = page.getByRole('menuitem', { name: 'Check', exact: true });
      await check.waitFor();
      await armCheckClock(page, letters);
      await check.tap();
      const result = await page.evaluate(() => window.__checkClock!);
      await slowDown(page, 1);
      await page.context().close();
      if (run === 0) continue;
      times.push(result.ms);
      longest.push(result.longest);
      over.push(result.over50);
    }
    const label = `name check of a ${LENGTH}-character favourite (${letters} letters) at CPU x${rate}`;
    const runs = `(median of ${RUNS} runs)`;
    console.log(
      `${label}, tap on Check to the whole sheet painted: ${median(times).toFixed(0)} ms ${runs}`,
    );
    const worst = median(longest);
    // The browser reports tasks of 50 ms and more only.
    const longestText = worst > 0 ? `${worst.toFixed(0)} ms` : 'none of 50 ms or more';
    console.log(`${label}, longest task meanwhile: ${longestText} ${runs}`);
    console.log(`${label}, tasks of 50 ms or more meanwhile: ${median(over)} ${runs}`);
  }
} finally {
  await bench.close();
}

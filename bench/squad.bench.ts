// "Squad names" in a real browser: four members converted, with a tag (five requests, four at a
// time) and without (four), from the tap on Convert to the first card painted, against the
// server's embedded engine on loopback, at CPU x4 and x1. Run with `npx tsx bench/squad.bench.ts`
// after a build.
import type { Page } from '@playwright/test';
import { armConvertClock, median, slowDown, startBrowserBench } from './browser';

const RUNS = 7;
const RATES = [4, 1];
const MEMBERS = ['Valdrix', 'Nightwalker', 'Stormbringer', 'Ace'];
// New names each conversion, as a player's: names drawn before would find their words shaped
// already in the browser's caches and flatter the figure.
const suffix = (n: number) => String.fromCharCode(97 + (n % 26), 97 + (Math.floor(n / 26) % 26));

const SQUADS = [
  { tag: 'VX', what: 'a tag and 4 members: 5 requests' },
  { tag: '', what: '4 members, no tag: 4 requests' },
];

async function benchSquad(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Application menu' }).tap();
  await page.getByRole('menuitem', { name: 'Squad names', exact: true }).tap();
  await page.getByRole('button', { name: 'Add member' }).tap();
  await page.getByRole('button', { name: 'Add member' }).tap();
  await page.getByRole('button', { name: 'Left ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧁', exact: true }).tap();
  await page.getByRole('button', { name: 'Right ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧂', exact: true }).tap();
  await page.getByRole('menu').waitFor({ state: 'detached' });

  const convert = page.getByRole('button', { name: 'Convert', exact: true });
  let conversions = 0;
  for (const { tag, what } of SQUADS) {
    await page.getByRole('textbox', { name: 'Squad tag' }).fill(tag);
    for (const rate of RATES) {
      await slowDown(page, rate);
      const times: number[] = [];
      let cards = 0;
      // The first run at each rate warms up the engine, the code paths and the fonts; not counted.
      for (let run = 0; run <= RUNS; run++) {
        const end = suffix(conversions++);
        for (const [index, name] of MEMBERS.entries()) {
          await page
            .getByRole('textbox', { name: `Member ${index + 1}`, exact: true })
            .fill(name + end);
        }
        await armConvertClock(page);
        await convert.tap();
        const result = await page.evaluate(() => window.__convertClock!);
        if (run > 0) times.push(result.ms);
        // Let the last cards' work end before the next tap.
        await page.waitForTimeout(300);
        cards = await page.locator('[data-page] [role="listitem"]').count();
      }
      console.log(
        `squad screen, Convert a squad of 4 (${what}, ${cards} cards, our server on loopback), tap to first card painted at CPU x${rate}: ${median(times).toFixed(1)} ms (median of ${RUNS} runs)`,
      );
    }
  }
  await slowDown(page, 1);
}

const bench = await startBrowserBench();
try {
  const page = await bench.newPage();
  await benchSquad(page);
  await page.context().close();
} finally {
  await bench.close();
}

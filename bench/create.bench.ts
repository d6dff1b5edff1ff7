// The name creation screen in a real browser: from the tap on Convert to the first card painted,
// against the server's embedded engine on loopback, at CPU x4 and x1. Beside it, the shared
// measuring tools' own clock (interact.mjs) on the plain React + Material UI reference page and
// on our app, from the same run; with BENCH_LIGHTHOUSE=1 also Lighthouse's scores of both.
// Run with `npx tsx bench/create.bench.ts` after a build.
import type { Locator, Page } from '@playwright/test';
import { armConvertClock, median, slowDown, startBrowserBench } from './browser';
import { setUpMeasure, type InteractSeries, type MeasureTools } from './measure';

const RUNS = 7;
const RATES = [4, 1];
const HELD_RATE = 4;
// A new name each conversion, as a player's: a name drawn before would find its words shaped
// already in the browser's caches and flatter the figure.
const NAMES = ['Valdrix', 'Nightwalker'];
const nameFor = (n: number) =>
  `${NAMES[n % NAMES.length]!}${String.fromCharCode(97 + ((n >> 1) % 26), 97 + (((n >> 1) / 26) % 26))}`;
/** How long a player's finger rests on Convert in a tap, in ms: taps on phones last 50-150. */
const HOLD_MS = 80;
const INTERACT_RUNS = 5;
const INTERACT_CPU = 4;
const LIGHTHOUSE_RUNS = 3;

/** Our figures: the median of RUNS conversions at each rate, after one uncounted warm-up. */
async function benchConvert(newPage: () => Promise<Page>) {
  const page = await newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Create characters', exact: true }).tap();
  await page.getByRole('button', { name: 'Left ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧁', exact: true }).tap();
  await page.getByRole('button', { name: 'Right ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧂', exact: true }).tap();
  await page.getByRole('menu').waitFor({ state: 'detached' });

  const field = page.getByPlaceholder('Enter to convert (abc ...)');
  const convert = page.getByRole('button', { name: 'Convert', exact: true });
  let conversions = 0;
  for (const rate of RATES) {
    await slowDown(page, rate);
    const times: number[] = [];
    let cards = 0;
    // The first run at each rate warms up the engine, the code paths and the fonts; not counted.
    for (let run = 0; run <= RUNS; run++) {
      await field.fill(nameFor(conversions++));
      await armConvertClock(page);
      await convert.tap();
      const result = await page.evaluate(() => window.__convertClock!);
      if (run > 0) times.push(result.ms);
      // Let the last cards' work end before the next tap; the answer's cards are counted then,
      // as the first frame may hold only those the screen shows.
      await page.waitForTimeout(300);
      cards = await page.locator('[data-page] [role="listitem"]').count();
    }
    console.log(
      `create screen, Convert tap to first card painted (${cards} cards, our server on loopback) at CPU x${rate}: ${median(times).toFixed(1)} ms (median of ${RUNS} runs)`,
    );
  }
  // A tap as a finger makes one: it rests on the button a while, and the clock starts as it
  // lifts, when the click comes. The request goes out as the finger lands.
  await slowDown(page, HELD_RATE);
  const held: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await field.fill(nameFor(conversions++));
    await armConvertClock(page, { from: 'touchend' });
    await heldTap(page, convert, HOLD_MS);
    const result = await page.evaluate(() => window.__convertClock!);
    if (run > 0) held.push(result.ms);
    await page.waitForTimeout(300);
  }
  console.log(
    `create screen, Convert tap held ${HOLD_MS} ms, finger lifted to first card painted at CPU x${HELD_RATE}: ${median(held).toFixed(1)} ms (median of ${RUNS} runs)`,
  );
  await slowDown(page, 1);
  await page.context().close();
}

/** A touch on the middle of `target` that rests `holdMs` before it lifts. */
async function heldTap(page: Page, target: Locator, holdMs: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Convert is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

function interactFigure(series: InteractSeries): string {
  if (series.medianMs === null) {
    return `no result (${series.errors.join('; ') || 'no trial completed'})`;
  }
  const failed = INTERACT_RUNS - series.ok;
  return `${series.medianMs.toFixed(1)} ms (median of ${series.ok} runs${failed ? `, ${failed} failed` : ''})`;
}

/** The reference page and our app through interact.mjs, one after the other. */
async function benchAgainstReference(tools: MeasureTools, appURL: string) {
  // The tool's own probe matches the Convert button with element.closest(), which takes CSS
  // only, so the button is named by its CSS attribute rather than by its role.
  tools.addRecipe('app', {
    before: ['role=button[name="Create characters"]'],
    input: 'input[placeholder="Enter to convert (abc ...)"]',
    convert: '[data-page] button[aria-label="Convert"]',
    result: '[data-page] [role="listitem"]',
  });
  const reference = await tools.interact(
    tools.referenceURL,
    'reference',
    INTERACT_RUNS,
    INTERACT_CPU,
  );
  const ours = await tools.interact(appURL, 'app', INTERACT_RUNS, INTERACT_CPU);
  const label = `measure interact.mjs at CPU x${INTERACT_CPU}, 7-letter name to first result painted`;
  console.log(`${label}, reference page (typed key by key): ${interactFigure(reference.short)}`);
  console.log(`${label}, our app (filled, Convert tapped): ${interactFigure(ours.short)}`);
  const ratio =
    ours.short.medianMs !== null && reference.short.medianMs
      ? `${(ours.short.medianMs / reference.short.medianMs).toFixed(1)}x`
      : 'not available';
  console.log(`${label}, ours / reference: ${ratio}`);
}

async function benchLighthouse(tools: MeasureTools, appURL: string) {
  for (const [what, url] of [
    ['our app', appURL],
    ['reference page', tools.referenceURL],
  ] as const) {
    const scores = await tools.lighthouse(url, LIGHTHOUSE_RUNS);
    const runs = `(median of ${scores.runs} runs)`;
    console.log(`Lighthouse mobile Performance, ${what}: ${scores.perf ?? 'none'} ${runs}`);
    console.log(`Lighthouse mobile Best practices, ${what}: ${scores.bp ?? 'none'} ${runs}`);
    console.log(`Lighthouse mobile Accessibility, ${what}: ${scores.a11y ?? 'none'} ${runs}`);
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Installing and building the tools comes first, so that it never shares the CPU with a clock.
let tools: MeasureTools | undefined;
let toolsError = '';
try {
  tools = await setUpMeasure();
} catch (error) {
  toolsError = reason(error);
}

const bench = await startBrowserBench();
try {
  await benchConvert(bench.newPage);
  if (!tools) {
    console.log(`measure interact.mjs: the shared measuring tools cannot run here: ${toolsError}`);
  } else {
    const appURL = `${bench.baseURL}/`;
    try {
      await benchAgainstReference(tools, appURL);
      if (process.env.BENCH_LIGHTHOUSE === '1') await benchLighthouse(tools, appURL);
    } catch (error) {
      console.log(`measure tools: the run failed here: ${reason(error)}`);
    }
  }
} finally {
  tools?.close();
  await bench.close();
}

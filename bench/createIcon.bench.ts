// Frame times and per-frame DOM work of the icon composer's animations, and the longest task
// while the composer opens, on a CPU slowed four times; run with
// `npx tsx bench/createIcon.bench.ts` after `npm run build`.
import type { Browser, Page } from '@playwright/test';
import { idle, median, slowDown, startBrowserBench } from './browser';

interface Frame {
  /** Milliseconds since the frame before. */
  delta: number;
  /** DOM mutations committed in the frame inside the bar's display items (role tab). */
  items: number;
  /** Style writes in the frame on the pager's children: the slide of an animated move. */
  slide: number;
  /** DOM mutations committed in the frame anywhere else on the screen. */
  rest: number;
}

// How work per frame is counted: a MutationObserver on the whole screen counts the DOM changes
// React commits, frame by frame, and sorts each by whether it lies inside a bar item (a display
// item's own redraw), a style write on a page itself (an animated move slides the pages with a
// transform written each frame) or elsewhere (the bar, its owner, the pages' content). This
// measures committed work, not render calls: a render that changes nothing in the DOM leaves no
// trace, so a near-zero "elsewhere" figure shows that no owner redraw reaches the screen each
// frame, not that none runs. The frame times are those of the main thread, which also writes
// each step of the slide, so a slide that stalls shows in them. The production build has no render counter, and none is added for this.
// Plain JavaScript in a string: the script runner renames functions in ways a page cannot run.
const PROBE = `(() => {
  const screen = document.querySelector('[data-page]');
  const pager = document.querySelector('[role="tabpanel"]').parentElement.parentElement;
  let items = 0;
  let slide = 0;
  let rest = 0;
  const count = (records) => {
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      if (node && node.closest('[role="tab"]')) items++;
      else if (node && node.parentElement === pager && record.attributeName === 'style') slide++;
      else rest++;
    }
  };
  const observer = new MutationObserver(count);
  observer.observe(screen, { subtree: true, attributes: true, childList: true, characterData: true });
  window.__composerProbe = (ms) =>
    new Promise((resolve) => {
      const frames = [];
      let last = null;
      let start = null;
      const step = (time) => {
        count(observer.takeRecords());
        if (last !== null) frames.push({ delta: time - last, items, slide, rest });
        items = 0;
        slide = 0;
        rest = 0;
        last = time;
        if (start === null) start = time;
        if (time - start < ms) requestAnimationFrame(step);
        else resolve(frames);
      };
      requestAnimationFrame(step);
    });
})()`;

const PAGER = `document.querySelector('[role="tabpanel"]').parentElement.parentElement`;

/** Records the frames of `ms` milliseconds from the moment `trigger` runs in the page. */
function recordFrames(page: Page, ms: number, trigger: string): Promise<Frame[]> {
  return page.evaluate<Frame[]>(`(() => {
    const frames = window.__composerProbe(${ms});
    ${trigger};
    return frames;
  })()`);
}

const RUNS = 8;
const CPU = 4;
// Frame deltas fall on multiples of the 16.7 ms display interval, give or take a few tenths of
// a millisecond, so a frame counts as over 16.7 ms when it spans more than one and a half
// intervals: it missed at least one display refresh.
const SLOW_FRAME_MS = 16.7 * 1.5;

/** The bar alone: the pages jump one page without animation, so only the bar's items move. */
async function barAnimation(page: Page): Promise<Frame[][]> {
  const runs: Frame[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const pager = `const pager = ${PAGER}`;
    runs.push(
      await recordFrames(
        page,
        200,
        `${pager}; pager.scrollLeft = pager.scrollLeft < 1 ? pager.clientWidth : 0`,
      ),
    );
    await page.waitForTimeout(400);
  }
  return runs;
}

/** A tap on the far bar item: an animated move over five pages, with the bar following. */
async function pageMove(page: Page): Promise<Frame[][]> {
  const runs: Frame[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const target = run % 2 === 0 ? 'More' : 'Face';
    runs.push(
      await recordFrames(
        page,
        300,
        `document.querySelector('[role="tab"][aria-label="${target}"]').click()`,
      ),
    );
    await page.waitForTimeout(600);
  }
  return runs;
}

/** Each figure is the median over the runs of that run's own value. */
function report(what: string, runs: Frame[][]) {
  if (runs.some((frames) => frames.length === 0)) throw new Error(`a run of ${what} had no frames`);
  const over = (frames: Frame[]) =>
    (100 * frames.filter((frame) => frame.delta > SLOW_FRAME_MS).length) / frames.length;
  const worst = (frames: Frame[]) => Math.max(...frames.map((frame) => frame.delta));
  const perFrame = (frames: Frame[], key: 'items' | 'slide' | 'rest') =>
    frames.reduce((sum, frame) => sum + frame[key], 0) / frames.length;
  const of = (figure: (frames: Frame[]) => number) => median(runs.map(figure));
  const label = `createIcon ${what} at CPU x${CPU}`;
  const runCount = `(median of ${runs.length} runs)`;
  console.log(`${label}, frames over 16.7 ms: ${of(over).toFixed(1)} % ${runCount}`);
  console.log(`${label}, worst frame: ${of(worst).toFixed(1)} ms ${runCount}`);
  // A run has some twenty frames, so its own share moves in steps of about 5 %: the share over
  // all the runs' frames together tells two close versions apart where the median cannot.
  console.log(
    `${label}, frames over 16.7 ms, all runs together: ${over(runs.flat()).toFixed(1)} %`,
  );
  console.log(
    `${label}, DOM mutations per frame in bar items: ${of((f) => perFrame(f, 'items')).toFixed(2)} ${runCount}`,
  );
  console.log(
    `${label}, style writes per frame on the sliding pages: ${of((f) => perFrame(f, 'slide')).toFixed(2)} ${runCount}`,
  );
  console.log(
    `${label}, DOM mutations per frame elsewhere: ${of((f) => perFrame(f, 'rest')).toFixed(2)} ${runCount}`,
  );
}

/** The composer's six lists, in page order, as the server sends them. */
const ASSETS = ['iconFace', 'iconEye', 'iconMouth', 'iconHand', 'iconEar', 'iconMore'];
const OPEN_RUNS = 5;
/** Opening the composer blocks the page no longer than this, at CPU x4. */
const OPEN_TARGET_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  cat?: string;
}

/**
 * The longest main-thread task, in ms, from the tap on the "Create icons" tile until every page
 * holds all its symbols and two more frames have been drawn, read from a Chromium trace of the
 * page (marks in the page bound the window and name its main thread).
 */
async function longestOpeningTask(browser: Browser, page: Page, counts: number[]): Promise<number> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create icons', exact: true }).waitFor();
  await idle(page);
  await slowDown(page, CPU);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await page.evaluate(() => performance.mark('composer:tap'));
  await page.getByRole('button', { name: 'Create icons', exact: true }).tap();
  await page.waitForFunction(
    (expected) => {
      const panels = [...document.querySelectorAll('[data-page] [role="tabpanel"]')];
      return (
        panels.length === expected.length &&
        panels.every((panel, i) => panel.querySelectorAll('button').length === expected[i])
      );
    },
    counts,
    { timeout: 30_000 },
  );
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    performance.mark('composer:filled');
  });
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  await slowDown(page, 1);
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.cat?.includes('user_timing'));
    if (!found) throw new Error(`no mark ${name} in the trace`);
    return found;
  };
  const from = mark('composer:tap');
  const to = mark('composer:filled');
  const tasks = events.filter(
    (event) =>
      event.pid === from.pid &&
      event.tid === from.tid &&
      event.ph === 'X' &&
      (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') &&
      event.ts + (event.dur ?? 0) >= from.ts &&
      event.ts <= to.ts,
  );
  if (tasks.length === 0) throw new Error('no task in the trace');
  return Math.max(...tasks.map((task) => (task.dur ?? 0) / 1000));
}

async function reportOpening(browser: Browser, newPage: () => Promise<Page>) {
  const page = await newPage();
  const counts: number[] = [];
  for (const asset of ASSETS) {
    const list = (await (
      await page.request.get(`/assets/fixture/${asset}.json`)
    ).json()) as unknown[];
    counts.push(list.length);
  }
  const longest: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++)
    longest.push(await longestOpeningTask(browser, page, counts));
  await page.context().close();
  const label = `createIcon open Create icons at CPU x${CPU}, longest task until every page is drawn`;
  console.log(
    `${label}: ${median(longest).toFixed(1)} ms / ${Math.max(...longest).toFixed(1)} ms (median / worst of ${OPEN_RUNS} runs) (target ${OPEN_TARGET_MS} ms)`,
  );
}

const bench = await startBrowserBench();
try {
  const page = await bench.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Create icons', exact: true }).tap();
  await page.getByRole('tabpanel', { name: 'Face' }).getByRole('button').first().waitFor();
  // Let the page's slide-in and the bar's first expansion end.
  await page.waitForTimeout(800);
  await page.evaluate(PROBE);
  await slowDown(page, CPU);

  report('bar animation', await barAnimation(page));
  report('page move Face to More and back', await pageMove(page));
  await page.context().close();
  await reportOpening(bench.browser, bench.newPage);
} finally {
  await bench.close();
}

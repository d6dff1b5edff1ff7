// A player's journey through the built app, and the shared plain React + Material UI reference
// page's, timed by the shared measuring tools' journey.mjs: for every step the longest
// interaction as the browser's Event Timing reports it (input delay, handlers and the frame that
// shows the result, the basis of INP), median and worst of its runs, at CPU x4. Both journeys run
// in one sequential loop, ours first, so that their figures come from the same state of the
// machine; ours are also given as ratios of the reference's worst interaction. Our recipe is
// bench/journey.json (its squad steps remove the rows they add: the squad is kept from run to
// run, and each run should start from two rows); the reference's is the tools' own. Run with
// `npx tsx bench/journey.bench.ts` after a build.
import { join } from 'node:path';
import { REPO_ROOT, startAppServer } from './browser';
import { setUpMeasure, type JourneyResult, type MeasureTools } from './measure';

const RUNS = 3;
const CPU = 4;
const OUR_RECIPE = join(REPO_ROOT, 'bench', 'journey.json');
const REFERENCE_RECIPE = 'reference-journey';
/** Every interaction answered within this time, at CPU x4. */
const TARGET_MS = 50;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "96 ms", or the tool's "<16" for no interaction of 16 ms or more, or "skipped". */
function figure(value: number | string | null): string {
  return value === null ? 'skipped' : `${value} ms`;
}

/** `value` as a ratio of `reference`, when both are numbers. */
function ratio(value: number | string | null, reference: number | null): string {
  return typeof value === 'number' && reference ? `${(value / reference).toFixed(2)}x` : '-';
}

function report(what: string, result: JourneyResult, reference: number | null) {
  const runs = `(median / worst of ${result.runs} runs)`;
  if (result.errors.length > 0) {
    console.log(
      `journey at CPU x${CPU}, ${what}: ${result.errors.length} runs failed: ${result.errors.join('; ')}`,
    );
  }
  for (const step of result.steps) {
    // The back steps are the browser's own, no interaction of the page: nothing to time.
    if (step.label.startsWith('back ')) continue;
    const shown = `${figure(step.medianMs)} / ${figure(step.maxMs)}`;
    const of =
      reference === null ? '' : `, ${ratio(step.medianMs, reference)} the reference's worst`;
    console.log(`journey at CPU x${CPU}, ${what}, ${step.label}: ${shown} ${runs}${of}`);
  }
  const worst = `${figure(result.worstMedianMs)} / ${figure(result.worstMaxMs)}`;
  const of =
    reference === null ? '' : `, ${ratio(result.worstMedianMs, reference)} the reference's`;
  console.log(
    `journey at CPU x${CPU}, ${what}, the worst interaction: ${worst} ${runs} (target ${TARGET_MS} ms)${of}`,
  );
}

// Installing and building the tools comes first, so that it never shares the CPU with a clock.
let tools: MeasureTools | undefined;
try {
  tools = await setUpMeasure();
} catch (error) {
  console.log(`journey: skipped, the shared measuring tools cannot run here: ${reason(error)}`);
}

if (tools) {
  const app = await startAppServer();
  try {
    const ours = await tools.journey(`${app.baseURL}/`, OUR_RECIPE, RUNS, CPU);
    const reference = await tools.journey(tools.referenceURL, REFERENCE_RECIPE, RUNS, CPU);
    report('reference page', reference, null);
    report('our app', ours, reference.worstMedianMs);
  } catch (error) {
    console.log(`journey: the run failed here: ${reason(error)}`);
  } finally {
    app.stop();
    tools.close();
  }
}

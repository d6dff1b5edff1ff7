// The shared measuring tools beside the checkout (../shared/measure), run from a copy in a
// temporary folder: they are read-only where they live, and need their own packages and their
// reference page built. Everything listens on and talks to 127.0.0.1 only.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/chromium';
import { freePort, REPO_ROOT, waitForServer } from './browser';

// The tools beside the checkout, or where BENCH_MEASURE_DIR says (a checkout kept elsewhere).
const SOURCE = process.env.BENCH_MEASURE_DIR
  ? resolve(process.env.BENCH_MEASURE_DIR)
  : resolve(REPO_ROOT, '..', 'shared', 'measure');
const INSTALL_TIMEOUT_MS = 5 * 60_000;
const BUILD_TIMEOUT_MS = 2 * 60_000;
const INTERACT_TIMEOUT_MS = 5 * 60_000;
const JOURNEY_TIMEOUT_MS = 10 * 60_000;
const LIGHTHOUSE_TIMEOUT_MS = 10 * 60_000;

/** One series of interact.mjs: the median of its trials and how many completed. */
export interface InteractSeries {
  medianMs: number | null;
  ok: number;
  errors: string[];
  sample: string | null;
}

export interface InteractResult {
  mode: string;
  cpuSlowdown: number;
  runs: number;
  short: InteractSeries;
  long: InteractSeries;
}

/** One step of journey.mjs: its longest interaction, median and max over the runs. */
export interface JourneyStep {
  label: string;
  /** In ms, "<16" when the browser reported none of 16 ms or more, null when skipped. */
  medianMs: number | string | null;
  maxMs: number | string | null;
  runs: number;
}

/** What journey.mjs prints: the steps and the journey's worst interaction. */
export interface JourneyResult {
  runs: number;
  errors: string[];
  worstMedianMs: number | null;
  worstMaxMs: number | null;
  steps: JourneyStep[];
}

/** The medians measure.mjs prints (scores out of 100). */
export interface LighthouseResult {
  perf: number | null;
  bp: number | null;
  a11y: number | null;
  runs: number;
}

export interface MeasureTools {
  /** The reference page's production build, served by measure's serve.mjs. */
  referenceURL: string;
  /** interact.mjs on `url` with the named recipe of the copy's recipes/. */
  interact(url: string, recipe: string, runs: number, cpu: number): Promise<InteractResult>;
  /**
   * journey.mjs on `url` with the recipe file `recipe` (a path), or with the copy's own recipe
   * `recipes/<recipe>.json` when it names one of them.
   */
  journey(url: string, recipe: string, runs: number, cpu: number): Promise<JourneyResult>;
  /** measure.mjs (Lighthouse, mobile preset) on `url`. */
  lighthouse(url: string, runs: number): Promise<LighthouseResult>;
  /** Writes `recipes/<name>.json` into the copy. */
  addRecipe(name: string, recipe: object): void;
  close(): void;
}

/** Runs a command to its end within `timeoutMs`; resolves with its standard output. */
function run(
  command: string,
  args: string[],
  cwd: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    execFile(
      command,
      args,
      { cwd, env, timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024, killSignal: 'SIGKILL' },
      (error, stdout, stderr) => {
        if (error) {
          const tail = stderr.trim().split('\n').slice(-3).join(' | ');
          reject(
            new Error(`${command} ${args.join(' ')}: ${error.message.split('\n')[0]} ${tail}`),
          );
        } else {
          resolvePromise(stdout);
        }
      },
    );
  });
}

/** The copy keeps the source's read-only modes; npm needs to write into it. */
function makeWritable(dir: string) {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) makeWritable(path);
    else chmodSync(path, 0o644);
  }
}

/** The last line of a tool's output that is a JSON object. */
function lastJson<T>(output: string): T {
  const line = output
    .trim()
    .split('\n')
    .reverse()
    .find((text) => text.startsWith('{'));
  if (!line) throw new Error(`no JSON line in the output: ${output.slice(-200)}`);
  return JSON.parse(line) as T;
}

/**
 * Copies the tools into a temporary folder, installs them, builds the reference page and
 * serves it. Throws (with the reason) when any of it cannot be done here.
 */
export async function setUpMeasure(): Promise<MeasureTools> {
  if (!existsSync(join(SOURCE, 'interact.mjs'))) {
    throw new Error('../shared/measure is not beside the checkout');
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium on PATH');
  const env = { ...process.env, CHROME_PATH: chromiumPath };
  const dir = mkdtempSync(join(tmpdir(), 'bench-measure-'));
  let server: ChildProcess | undefined;
  const close = () => {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const skipped = new Set(['node_modules', 'dist', 'results']);
    cpSync(SOURCE, dir, {
      recursive: true,
      filter: (path) => !skipped.has(path.split(/[\\/]/).pop() ?? ''),
    });
    makeWritable(dir);
    const install = ['ci', '--no-audit', '--no-fund', '--loglevel=error'];
    await run('npm', install, dir, INSTALL_TIMEOUT_MS);
    const reference = join(dir, 'reference');
    await run('npm', install, reference, INSTALL_TIMEOUT_MS);
    await run('npm', ['run', 'build'], reference, BUILD_TIMEOUT_MS);

    const port = await freePort();
    server = spawn(
      'node',
      ['serve.mjs', join('reference', 'dist'), '--port', String(port), '--host', '127.0.0.1'],
      { cwd: dir, stdio: 'ignore' },
    );
    const referenceURL = `http://127.0.0.1:${port}/`;
    await waitForServer(referenceURL, server);

    return {
      referenceURL,
      addRecipe: (name, recipe) =>
        writeFileSync(join(dir, 'recipes', `${name}.json`), JSON.stringify(recipe)),
      interact: async (url, recipe, runs, cpu) => {
        const args = ['interact.mjs', url, '--recipe', join('recipes', `${recipe}.json`)];
        args.push('--runs', String(runs), '--cpu', String(cpu), '--label', recipe);
        return lastJson<InteractResult>(await run('node', args, dir, INTERACT_TIMEOUT_MS, env));
      },
      journey: async (url, recipe, runs, cpu) => {
        const own = join(dir, 'recipes', `${recipe}.json`);
        const args = ['journey.mjs', url, '--recipe', existsSync(own) ? own : resolve(recipe)];
        args.push('--runs', String(runs), '--cpu', String(cpu));
        return lastJson<JourneyResult>(await run('node', args, dir, JOURNEY_TIMEOUT_MS, env));
      },
      lighthouse: async (url, runs) => {
        const args = ['measure.mjs', url, '--runs', String(runs)];
        return lastJson<LighthouseResult>(await run('node', args, dir, LIGHTHOUSE_TIMEOUT_MS, env));
      },
      close,
    };
  } catch (error) {
    close();
    throw error;
  }
}

// The server under load: GET / while 10 clients post the heaviest names the engine answers, with
// the engine on the main thread and on worker threads. Then, on the built server as `npm run serve`
// runs it: how fast the longest name the form allows (8 KiB, its page far over the ceiling) is
// refused, and the server's memory while 50 clients post such names for 30 s and after 30 s idle.
// Run with `npm run build && npx tsx bench/server.bench.ts`.
import { execFile, fork, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createApp } from '../server/app';
import { defaultEngineThreads } from '../server/engine';
import { renderNamePage } from '../server/engineWorker';
import { startServer, stopServer } from '../server/http';
import { createNameService } from '../server/nameService';
import { loadStaticFiles } from '../server/staticFiles';
import { decorate } from '../src/decorate';
import {
  FORM_CONTENT_TYPE,
  MAX_PAGE_BYTES,
  MAX_REQUEST_BYTES,
  NAME_FIELDS,
  renderAnswerPage,
} from '../src/nameForm';

const POSTERS = 10;
// The whole body the server takes: a name whose page would be five times the engine's ceiling,
// refused before it is built.
const NAME_PREFIX = `${NAME_FIELDS.text}=`;
const LONG_NAME = `${NAME_PREFIX}${'a'.repeat(MAX_REQUEST_BYTES - NAME_PREFIX.length)}`;

/** The longest name of one letter whose page the engine still answers: its heaviest work. */
function heaviestName(): string {
  const fits = (length: number) =>
    Buffer.byteLength(renderAnswerPage(decorate('a'.repeat(length), '', ''))) <= MAX_PAGE_BYTES;
  let [low, high] = [1, MAX_REQUEST_BYTES];
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return `${NAME_PREFIX}${'a'.repeat(low)}`;
}
const HEAVY_NAME = heaviestName();
const SAMPLE_MS = 4_000;
const GET_EVERY_MS = 20;
// Bounds each poster whatever the server's speed.
const MAX_POSTS_EACH = 1_000;
const REFUSALS = 1_000;
const MEMORY_POSTERS = 50;
const MEMORY_LOAD_MS = 30_000;
const IDLE_MS = 30_000;
const RSS_EVERY_MS = 250;
const run = promisify(execFile);
// The built server as `npm run serve` starts it, Node's flags included, from the checkout's root.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVE = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: { serve: string };
  }
).scripts.serve
  .split(' ')
  .slice(1);

/** The server side, in a process of its own like the real one: `--serve <engine threads>`. */
async function serve(threads: number): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'bench-server-'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`,
  );
  const nameService = createNameService({ engineThreads: threads, log: () => undefined });
  nameService.start();
  const server = startServer(
    createApp(loadStaticFiles(root), nameService).fetch,
    { port: 0, hostname: '127.0.0.1' },
    (address) => process.send?.(address.port),
  );
  await once(process, 'message');
  await stopServer(server, 1_000);
  await nameService.close();
  rmSync(root, { recursive: true, force: true });
  process.disconnect();
}

/** One request on `agent`; resolves with the status once the whole answer is read. */
function send(agent: Agent, port: number, method: string, path: string, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, agent }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.setHeader('Content-Type', FORM_CONTENT_TYPE);
    outgoing.end(body);
  });
}

interface Figures {
  p99: number;
  samples: number;
  posts: number;
}

/** GET / for SAMPLE_MS while POSTERS clients keep posting the heaviest names. */
async function measure(threads: number): Promise<Figures> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', String(threads)], {
    execArgv: ['--import', 'tsx'],
  });
  const [port] = (await once(child, 'message')) as [number];
  const agents = Array.from(
    { length: POSTERS },
    () => new Agent({ keepAlive: true, maxSockets: 1 }),
  );
  // Visitors of the home page, as many at once as a stall piles up.
  const visitors = new Agent({ keepAlive: true, maxSockets: SAMPLE_MS / GET_EVERY_MS });
  try {
    // Warm up: threads started, code paths compiled.
    await Promise.all(agents.map((agent) => send(agent, port, 'POST', '/ajax.php', HEAVY_NAME)));
    for (let i = 0; i < 50; i++) await send(visitors, port, 'GET', '/');

    let posting = true;
    let posts = 0;
    const posters = agents.map(async (agent) => {
      for (let i = 0; posting && i < MAX_POSTS_EACH; i++) {
        const status = await send(agent, port, 'POST', '/ajax.php', HEAVY_NAME);
        if (status !== 200) throw new Error(`a name under the ceiling answered ${status}`);
        posts++;
      }
    });
    // Open loop: a GET every GET_EVERY_MS whatever came of the last, so a stall is measured
    // for every visitor it holds up, not only for the one it hit.
    const gets: Promise<number>[] = [];
    for (let i = 0; i < SAMPLE_MS / GET_EVERY_MS; i++) {
      const start = performance.now();
      gets.push(
        send(visitors, port, 'GET', '/').then((status) => {
          if (status !== 200) throw new Error(`GET / answered ${status}`);
          return performance.now() - start;
        }),
      );
      await sleep(GET_EVERY_MS);
    }
    // The load ends with the window; GETs still waiting then are answered soon after.
    posting = false;
    await Promise.all(posters);
    const times = await Promise.all(gets);
    times.sort((a, b) => a - b);
    const p99 = times[Math.max(0, Math.ceil(times.length * 0.99) - 1)] ?? Number.NaN;
    return { p99, samples: times.length, posts };
  } finally {
    for (const agent of [...agents, visitors]) agent.destroy();
    child.send('stop');
    await once(child, 'exit');
  }
}

/** The built server (`npm run serve`) on a free port, its log lines dropped; and its RSS. */
async function startBuiltServer() {
  if (!existsSync(join(ROOT, SERVE.at(-1)!))) {
    throw new Error('No built server: run `npm run build` first.');
  }
  const child = spawn(process.execPath, SERVE, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  let port = 0;
  for await (const line of lines) {
    const serving = /serving on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
    if (serving) {
      port = Number(serving[1]);
      break;
    }
  }
  // One line per name follows: read and dropped, as a log collector would.
  child.stdout.resume();
  /** The resident set of the whole process, its engine threads included, in bytes. */
  const rss = async () => {
    const { stdout } = await run('ps', ['-o', 'rss=', '-p', String(child.pid)]);
    return Number(stdout.trim()) * 1024;
  };
  const stop = async () => {
    child.kill('SIGTERM');
    await once(child, 'exit');
  };
  return { port, rss, stop };
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.max(0, Math.ceil(sorted.length * q) - 1)] ?? Number.NaN;

/** Median and p99 of REFUSALS long names posted one after another on one connection. */
async function measureRefusal() {
  const { port, stop } = await startBuiltServer();
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (let i = 0; i < 50; i++) await send(agent, port, 'POST', '/ajax.php', LONG_NAME);
    const times: number[] = [];
    for (let i = 0; i < REFUSALS; i++) {
      const start = performance.now();
      const status = await send(agent, port, 'POST', '/ajax.php', LONG_NAME);
      if (status !== 413) throw new Error(`a long name answered ${status}`);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
  } finally {
    agent.destroy();
    await stop();
  }
}

/** Median time of the engine's own refusal of the 8 KiB name, without HTTP, in milliseconds. */
function measureEngineRefusal(): number {
  const text = LONG_NAME.slice(NAME_PREFIX.length);
  const task = { text, left: '', right: '', maxAnswerBytes: MAX_PAGE_BYTES };
  const times: number[] = [];
  for (let i = 0; i < REFUSALS; i++) {
    const start = performance.now();
    if (renderNamePage(task) !== null) throw new Error('the long name was answered');
    times.push(performance.now() - start);
  }
  return quantile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** The server's RSS: at start, at its peak while MEMORY_POSTERS post, and after IDLE_MS idle. */
async function measureMemory() {
  const { port, rss, stop } = await startBuiltServer();
  const agents = Array.from(
    { length: MEMORY_POSTERS },
    () => new Agent({ keepAlive: true, maxSockets: 1 }),
  );
  try {
    // Started: threads running and one name through each path, as a copy that served a while.
    await Promise.all(agents.map((agent) => send(agent, port, 'POST', '/ajax.php', LONG_NAME)));
    await send(agents[0]!, port, 'GET', '/');
    const start = await rss();
    let peak = start;
    const sampler = setInterval(() => {
      void rss().then((now) => (peak = Math.max(peak, now)));
    }, RSS_EVERY_MS);
    let posting = true;
    let posts = 0;
    const posters = agents.map(async (agent) => {
      while (posting) {
        const status = await send(agent, port, 'POST', '/ajax.php', LONG_NAME);
        if (status !== 413) throw new Error(`a long name answered ${status}`);
        posts++;
      }
    });
    await sleep(MEMORY_LOAD_MS);
    posting = false;
    await Promise.all(posters);
    clearInterval(sampler);
    peak = Math.max(peak, await rss());
    for (const agent of agents) agent.destroy();
    await sleep(IDLE_MS);
    const idle = await rss();
    return { start, peak, idle, posts };
  } finally {
    for (const agent of agents) agent.destroy();
    await stop();
  }
}

if (process.argv[2] === '--serve') {
  await serve(Number(process.argv[3]));
} else {
  const threads = defaultEngineThreads();
  const heavy = `${HEAVY_NAME.length - NAME_PREFIX.length}-letter`;
  const label = `server GET / p99 while ${POSTERS} clients post ${heavy} names (pages just under the ceiling)`;
  const inline = await measure(0);
  console.log(
    `${label}, engine on the main thread: ${inline.p99.toFixed(1)} ms (${inline.samples} GETs, ${inline.posts} names)`,
  );
  const pooled = await measure(threads);
  console.log(
    `${label}, engine on ${threads} worker threads: ${pooled.p99.toFixed(1)} ms (${pooled.samples} GETs, ${pooled.posts} names)`,
  );
  console.log(`${label}, main thread / worker threads: ${(inline.p99 / pooled.p99).toFixed(1)}x`);

  console.log(
    `server engine's refusal of an 8 KiB name, without HTTP: median ${measureEngineRefusal().toFixed(3)} ms`,
  );
  const refusal = await measureRefusal();
  console.log(
    `server refusal of an 8 KiB name over HTTP, one after another: median ${refusal.median.toFixed(2)} ms, p99 ${refusal.p99.toFixed(2)} ms`,
  );

  const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
  const rss = await measureMemory();
  const label2 = `server RSS, ${MEMORY_POSTERS} clients posting 8 KiB names for ${MEMORY_LOAD_MS / 1000} s`;
  console.log(`${label2}: start ${mib(rss.start)} MiB`);
  console.log(`${label2}: peak ${mib(rss.peak)} MiB (${rss.posts} names)`);
  console.log(
    `${label2}: after ${IDLE_MS / 1000} s idle ${mib(rss.idle)} MiB (${((rss.idle / rss.start - 1) * 100).toFixed(0)} % from start)`,
  );
}

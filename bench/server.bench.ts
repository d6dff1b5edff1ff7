// The server under load: GET / while 10 clients post the longest names the form allows, with the
// engine on the main thread and on worker threads. Run with `npx tsx bench/server.bench.ts`.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from '../server/app';
import { defaultEngineThreads } from '../server/engine';
import { startServer, stopServer } from '../server/http';
import { createNameService } from '../server/nameService';
import { loadStaticFiles } from '../server/staticFiles';
import { FORM_CONTENT_TYPE, MAX_REQUEST_BYTES, NAME_FIELDS } from '../src/nameForm';

const POSTERS = 10;
// The whole body the server takes: the engine does all its work, then refuses the page over its
// ceiling.
const NAME_PREFIX = `${NAME_FIELDS.text}=`;
const LONG_NAME = `${NAME_PREFIX}${'a'.repeat(MAX_REQUEST_BYTES - NAME_PREFIX.length)}`;
const SAMPLE_MS = 4_000;
const GET_EVERY_MS = 20;
const MAX_POSTS_EACH = 1_000;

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

/** GET / for SAMPLE_MS while POSTERS clients keep posting long names. */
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
    await Promise.all(agents.map((agent) => send(agent, port, 'POST', '/ajax.php', LONG_NAME)));
    for (let i = 0; i < 50; i++) await send(visitors, port, 'GET', '/');

    let posting = true;
    let posts = 0;
    const posters = agents.map(async (agent) => {
      for (let i = 0; posting && i < MAX_POSTS_EACH; i++) {
        const status = await send(agent, port, 'POST', '/ajax.php', LONG_NAME);
        if (status !== 413) throw new Error(`a long name answered ${status}`);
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

if (process.argv[2] === '--serve') {
  await serve(Number(process.argv[3]));
} else {
  const threads = defaultEngineThreads();
  const label = `server GET / p99 while ${POSTERS} clients post 8 KiB names`;
  const inline = await measure(0);
  console.log(
    `${label}, engine on the main thread: ${inline.p99.toFixed(1)} ms (${inline.samples} GETs, ${inline.posts} names)`,
  );
  const pooled = await measure(threads);
  console.log(
    `${label}, engine on ${threads} worker threads: ${pooled.p99.toFixed(1)} ms (${pooled.samples} GETs, ${pooled.posts} names)`,
  );
  console.log(`${label}, main thread / worker threads: ${(inline.p99 / pooled.p99).toFixed(1)}x`);
}

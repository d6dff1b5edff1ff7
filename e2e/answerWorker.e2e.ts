// Answer pages are read in a worker: whatever an upstream answers, the page's main thread stays
// free, and the worker reads a page as the browser's own DOMParser did on the main thread.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { test as base, expect, type Page } from '@playwright/test';
import { MAX_ANSWER_BYTES } from '../src/nameForm';
import { openTile, startApp } from './app';

interface Stoppable {
  origin: string;
  stop(): Promise<void>;
}

const START_MS = 15_000;
const HINT = 'Enter to convert (abc ...)';
const CONVERT_FAILED =
  'The name service could not be reached or sent an answer that could not be read. Please try again.';
const NESTED_PAGE =
  '<!DOCTYPE html><body>' + '<div>'.repeat(100_000) + '<input class="form-control" value="Deep">';
// Each "</p><p>x" reopens every formatting element left open: 2,000 clones a paragraph, far past
// the page's own length, which the reader refuses at once.
const CLONING_PAGE = `<!DOCTYPE html><p>${Array.from({ length: 2000 }, (_, i) => `<b a=${i}>`).join('')}${'</p><p>x'.repeat(10_000)}`;
const TOO_LARGE_PAGE = `<!DOCTYPE html><input class="form-control" value="${'x'.repeat(MAX_ANSWER_BYTES)}">`;

/** Our built server on a free port of 127.0.0.1, relaying to `upstream`. */
async function startAppServer(upstream: string): Promise<Stoppable> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    ENGINE_THREADS: '0',
    SHUTDOWN_GRACE_MS: '1000',
    NAME_SERVICE_ORIGIN: upstream,
  };
  const child = spawn(process.execPath, ['dist-server/server/main.js'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const port = await new Promise<string>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the server did not start')), START_MS);
    lines.on('line', (line) => {
      const serving = /serving on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      if (serving?.[1]) resolve(serving[1]);
    });
    void exited.then(() => reject(new Error('the server exited while starting')));
  }).finally(() => clearTimeout(timer));
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      lines.close();
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited;
      }
    },
  };
}

/** A remote name service: "deep" gets the nested page, "clones" the cloning one, "large" one over the ceiling. */
async function startUpstream(): Promise<Stoppable> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = new URLSearchParams(Buffer.concat(chunks).toString('utf8')).get('text') ?? '';
      const page =
        text === 'deep'
          ? NESTED_PAGE
          : text === 'clones'
            ? CLONING_PAGE
            : text === 'large'
              ? TOO_LARGE_PAGE
              : `<!DOCTYPE html><input class="form-control" value="remote ${text}">`;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stop: async () => {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}

const relayed = base.extend<{ upstream: Stoppable; app: Stoppable }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
  upstream: async ({}, provide) => {
    const upstream = await startUpstream();
    await provide(upstream);
    await upstream.stop();
  },
  app: async ({ upstream }, provide) => {
    const app = await startAppServer(upstream.origin);
    await provide(app);
    await app.stop();
  },
  baseURL: async ({ app }, provide) => provide(app.origin),
});

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

/** Whether the page has fetched the answer reader's worker. */
const workerFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/answerWorker-[^/]*\.js$/.test(entry.name)),
  );

/** Waits for the page's next idle period. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));

/** Opens the name screen once the page has been idle, as a player's page is before a tap. */
async function openNameScreen(page: Page) {
  await startApp(page);
  await idle(page);
  await openTile(page, 'Create characters');
  await idle(page);
}

/** Converts `text`, recording every long task of the page's main thread from before the tap. */
async function convert(page: Page, text: string) {
  await page.getByRole('textbox', { name: HINT }).fill(text);
  await page.evaluate(() => {
    const durations: number[] = [];
    window.__longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: 'Convert' }).tap();
}

/** The long tasks recorded since the tap, once the frame after the answer has been painted. */
async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(window.__longTasks ?? []), 0)),
      ),
  );
}

relayed.describe('through the relay', () => {
  relayed(
    'a page nested 100,000 deep gives its card and never holds up the page',
    async ({ page }) => {
      await openNameScreen(page);
      await convert(page, 'deep');
      await expect(page.getByRole('listitem')).toHaveText(['Deep']);
      await expect(page.getByTestId('busy-layer')).toHaveCount(0);
      // Read on the main thread this page held it for many seconds; drawing the card is a task
      // of its own that a busy machine can stretch well past 50 ms, so only a hang counts here.
      expect((await longTasks(page)).filter((ms) => ms > 1_000)).toEqual([]);

      // The worker that read it reads the next answer too.
      await convert(page, 'next');
      await expect(page.getByRole('listitem')).toHaveText(['remote next']);
    },
  );

  // Drawing the failure alert is a task of its own, which passes 50 ms on a slow phone whatever
  // failed; the reading's own tasks are watched above.
  relayed('a page the reader refuses fails with the failure alert', async ({ page }) => {
    await openNameScreen(page);
    await convert(page, 'clones');
    await expect(page.getByRole('alert')).toHaveText(CONVERT_FAILED);
    await expect(page.getByTestId('busy-layer')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);

    await convert(page, 'next');
    await expect(page.getByRole('listitem')).toHaveText(['remote next']);
  });

  relayed('an answer over 1 MiB fails with the failure alert', async ({ page }) => {
    await openNameScreen(page);
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/ajax.php');
    await convert(page, 'large');
    // The relay's ceiling is the client's.
    expect((await (await refused).allHeaders())['x-name-service-error']).toMatch(/large/);
    await expect(page.getByRole('alert')).toHaveText(CONVERT_FAILED);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });
});

base(
  'the answer reader is fetched while the page is idle, before any conversion',
  async ({ page }) => {
    await startApp(page);
    await expect.poll(() => workerFetched(page)).toBe(true);
    const posted = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/ajax.php')),
    );
    expect(posted).toBe(false);
  },
);

base(
  "the name form is posted from the answer worker, as the page's own fetch sent it",
  async ({ page }) => {
    await openNameScreen(page);
    await page.getByRole('textbox', { name: HINT }).fill('a b');
    const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/ajax.php');
    await page.getByRole('button', { name: 'Convert' }).tap();
    const request = await posted;
    await expect(page.getByRole('listitem').first()).toBeVisible();
    expect(request.method()).toBe('POST');
    expect(request.postData()).toBe('text=a+b&canhtrai=&canhphai=');
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The page's address, not the worker's: the referrer the page's own fetch would send.
    expect(headers.referer).toBe(page.url());
    // The page's thread made no request of its own: its timeline has none to the name form.
    const fromPage = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/ajax.php'))
          .length,
    );
    expect(fromPage).toBe(0);
  },
);

/** The built worker's path, as the app's bundle names it. */
function builtWorkerPath(): string {
  const files = readdirSync('dist/static').filter((name) => /^answerWorker-.*\.js$/.test(name));
  expect(files).toHaveLength(1);
  return `/static/${files[0]!}`;
}

const F = (value: string) => `class="form-control" value="${value}"`;
// Pages whose reading depends on how the HTML parser builds the document.
const FIXTURES: [string, string][] = [
  [
    'nested, any tag',
    `<div><input ${F('a')}><section><span class="x form-control" ${'value=b'}></span></section></div>`,
  ],
  [
    'class tokens',
    `<i class="FORM-CONTROL" value=1><i class="\tform-control\n" value=2><i class="form-control-lg" value=3>`,
  ],
  [
    'no value, empty value',
    `<i class=form-control><i class=form-control value><i class=form-control value=''>`,
  ],
  ['references, CR LF, NUL', `<i class=form-control value="&amp;&lt&notit;&#x80;&#0;a\r\nb\0">`],
  ['duplicate attributes', `<input class=form-control value=1 value=2 class=x>`],
  ['input in select', `<select><input ${F('a')}></select>`],
  [
    'div, p, svg in select',
    `<select><div ${F('d')}></div><p ${F('p')}><svg><g ${F('g')}/></svg></select>`,
  ],
  [
    'option, optgroup, hr in select',
    `<select><option ${F('o')}><optgroup ${F('g')}><hr ${F('hr')}></select>`,
  ],
  ['select in select', `<select><select ${F('s')}><i ${F('after')}>`],
  ['select end tag over a div', `<select><div></select><select ${F('s')}>`],
  ['end tags held by a select', `<p><select></p><b><select></b><i ${F('i')}>`],
  [
    'selectedcontent',
    `<select><button><selectedcontent></selectedcontent></button><option><span ${F('a')}>a</span></option><option selected><b ${F('b')}>b</b></option></select>`,
  ],
  ['select in a table', `<table><tr><td><select><td ${F('c')}></select>`],
  ['template', `<template><input ${F('t')}></template><input ${F('after')}>`],
  [
    'raw text and RCDATA',
    `<textarea><i ${F('1')}></textarea><script><i ${F('2')}></script><style><i ${F('3')}></style><title><i ${F('4')}></title><xmp><i ${F('5')}></xmp><i ${F('after')}>`,
  ],
  ['noscript with scripting disabled', `<noscript><input ${F('ns')}></noscript>`],
  ['plaintext', `<plaintext><input ${F('no')}>`],
  [
    'foreign content',
    `<svg><g ${F('s')}/><foreignObject><input ${F('fo')}></foreignObject><style><b ${F('out')}></style></svg><math><mi><i ${F('mi')}></mi></math>`,
  ],
  ['CDATA', `<svg><![CDATA[<i ${F('svg')}>]]></svg><![CDATA[<i ${F('html')}>]]><i ${F('after')}>`],
  [
    'foster parenting',
    `<table><tr><td><input ${F('1')}></td></tr><input ${F('2')}><input type=hidden ${F('3')}></table>`,
  ],
  ['adoption agency and reconstruction', `<b ${F('b')}><p>t</b><p><i ${F('i')}></p><p>u`],
  ['html and body attributes merged', `<body><html ${F('html')}><body ${F('body')}>`],
  ['frameset', `<frameset><input ${F('f')}></frameset>`],
  ['second form', `<form ${F('f1')}><form ${F('f2')}>`],
  ['form in a table in a template', `<template><tr><form ${F('f')}></template>`],
  ['image', `<image ${F('img')}>`],
  ['cut off', `<i ${F('whole')}><i class="form-control" value="cut`],
];

base('the worker reads every page as the browser DOMParser does', async ({ page }) => {
  await page.goto('/');
  const pages = FIXTURES.flatMap(([name, body]) => [
    [name, `<!DOCTYPE html>${body}`],
    [`${name}, quirks mode`, body],
  ]);
  const readings = await page.evaluate(
    async ({ path, pages }) => {
      const domParserReading = (text: string) => {
        const values: (string | null)[] = [];
        const document = new DOMParser().parseFromString(text, 'text/html');
        for (const element of document.querySelectorAll('.form-control')) {
          if (element.classList.contains('form-control'))
            values.push(element.getAttribute('value'));
        }
        return values;
      };
      const worker = new Worker(path, { type: 'module' });
      const read = (text: string) =>
        new Promise<unknown>((resolve) => {
          worker.onmessage = ({ data }: MessageEvent<{ variants?: (string | undefined)[] }>) =>
            resolve(data.variants?.map((value) => value ?? null) ?? data);
          worker.postMessage({ bytes: new TextEncoder().encode(text), charset: 'UTF-8' });
        });
      const results: { name: string; worker: unknown; domParser: (string | null)[] }[] = [];
      for (const [name, text] of pages) {
        results.push({
          name: name!,
          worker: await read(text!),
          domParser: domParserReading(text!),
        });
      }
      worker.terminate();
      return results;
    },
    { path: builtWorkerPath(), pages },
  );
  expect(readings.filter((reading) => reading.domParser.length > 0)).not.toHaveLength(0);
  for (const { name, worker, domParser } of readings) {
    expect(worker, name).toEqual(domParser);
  }
});

base.describe('installed', () => {
  base.use({ serviceWorkers: 'allow' });

  base(
    'offline, a freshly opened page reads its answer with the cached worker',
    async ({ page, context }) => {
      await startApp(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await openTile(page, 'Create characters');
      await page.getByRole('textbox', { name: HINT }).fill('ab');
      await page.getByRole('button', { name: 'Convert' }).tap();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  );
});

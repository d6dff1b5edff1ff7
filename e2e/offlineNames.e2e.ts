// Names made on the phone: the service worker answers the name form with our engine when the
// network cannot be reached. Each test runs its own server (and, when relaying, its own remote
// service), so that stopping them touches no other test.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { chooseOnCard, openTile, startApp } from './app';

/**
 * Common shape of both servers, so that a test can cut either one without knowing whether it is a
 * child process or a server inside the test process.
 */
interface Stoppable {
  origin: string;
  /** Stops it; a second call does nothing. */
  stop(): Promise<void>;
}

const START_MS = 15_000;
/**
 * Well above the SHUTDOWN_GRACE_MS of 1000 given to the server, so an orderly exit has time to
 * happen first.
 */
const STOP_MS = 10_000;

/** Runs a promise, failing it after `ms`. */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    // The race only stops waiting: work that loses goes on running, and the caller must end it.
    // Clearing the timer afterwards keeps a finished wait from holding the process open.
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Our built server on a free port of 127.0.0.1, relaying to `upstream` when given. */
async function startAppServer(upstream: string | undefined): Promise<Stoppable> {
  // Port 0 lets the system pick a free port, so servers of parallel tests do not collide; the real
  // number is read from the output below.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    ENGINE_THREADS: '0',
    SHUTDOWN_GRACE_MS: '1000',
  };
  // The environment of the test run may already name a remote service, which would make the server
  // relay in tests that expect its own engine.
  delete env.NAME_SERVICE_ORIGIN;
  if (upstream !== undefined) env.NAME_SERVICE_ORIGIN = upstream;
  const child = spawn(process.execPath, ['dist-server/server/main.js'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start, so that an exit is noticed whenever it comes; both the wait for
  // the port and stop() rely on this one promise.
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  const port = await within(
    START_MS,
    'starting the server',
    new Promise<string>((resolve, reject) => {
      lines.on('line', (line) => {
        const serving = /serving on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
        if (serving?.[1]) resolve(serving[1]);
      });
      // Fails at once if the server dies early, instead of after the full START_MS; once the port
      // is known this rejection has no effect.
      void exited.then(() => reject(new Error('the server exited while starting')));
    }),
  );
  let stopped: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The first call's promise is kept and handed to later callers, so a test may stop the server
    // itself and the fixture's own stop afterwards just waits for the same end.
    stop: () =>
      (stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM');
          // A server that outlasts STOP_MS is killed outright, and the timeout is swallowed so
          // that it does not fail the test.
          await within(STOP_MS, 'stopping the server', exited).catch(() => child.kill('SIGKILL'));
        }
        lines.close();
      })()),
  };
}

/** A remote name service of its own: every name comes back as the one variant "remote <name>". */
async function startUpstream(): Promise<Stoppable> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = new URLSearchParams(Buffer.concat(chunks).toString('utf8')).get('text') ?? '';
      // The ampersand goes first, or the one in &quot; would be escaped again: a"b&c becomes
      // a&quot;b&amp;c.
      const value = `remote ${text}`.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><input class="form-control" value="${value}">`);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  let stopped: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stop: () =>
      (stopped ??= (async () => {
        // The close event waits for open connections, and one kept alive by the relaying server
        // could delay it, so they are dropped first.
        server.closeAllConnections();
        server.close();
        await within(STOP_MS, 'stopping the remote service', once(server, 'close'));
      })()),
  };
}

/**
 * The fixtures form a chain: relaying decides upstream, upstream's origin goes to app, and app's
 * origin becomes baseURL. They are torn down in reverse, so the app server stops before the remote
 * it relays to. As baseURL needs app, a test that uses page gets a server even if it does not ask
 * for app.
 */
const test = base.extend<{ relaying: boolean; upstream: Stoppable | undefined; app: Stoppable }>({
  relaying: [false, { option: true }],
  upstream: async ({ relaying }, provide) => {
    const upstream = relaying ? await startUpstream() : undefined;
    await provide(upstream);
    await upstream?.stop();
  },
  app: async ({ upstream }, provide) => {
    const app = await startAppServer(upstream?.origin);
    await provide(app);
    await app.stop();
  },
  baseURL: async ({ app }, provide) => provide(app.origin),
});
test.use({ serviceWorkers: 'allow' });

const OFFLINE_NOTE = 'Made on this phone (offline)';
const UNREACHABLE_NOTE = 'Made on this phone: the name service could not be reached';
const MADE_ON_PHONE = /^Made on this phone/;
const HINT = 'Enter to convert (abc ...)';

/** Opens the name creation screen once the service worker is installed and controls the page. */
async function openInstalled(page: Page) {
  await startApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker need not control this page yet, and until it does the page's requests pass it
  // by, so the form could not be answered offline.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });
  await openTile(page, 'Create characters');
  await expect(page.getByRole('button', { name: 'Right ornament' })).toBeEnabled();
}

/** Types `text` (unless undefined), taps Convert and waits for the cards of the answer. */
async function convert(page: Page, text?: string) {
  if (text !== undefined) await page.getByRole('textbox', { name: HINT }).fill(text);
  // The wait for the response starts before the tap, so that a quick answer is not missed.
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/ajax.php',
    ),
    page.getByRole('button', { name: 'Convert' }).tap(),
  ]);
  // The answer is parsed by the browser itself, so escaped characters are decoded before the
  // values are compared with the cards' text.
  const values = await page.evaluate(
    (html) =>
      [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('.form-control')].map(
        (element) => element.getAttribute('value') ?? '',
      ),
    await response.text(),
  );
  expect(values.length).toBeGreaterThan(0);
  await expect.poll(() => page.getByRole('listitem').allTextContents()).toEqual(values);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Header names come back in lower case; the value is undefined when the answer carries no such
  // header, as the online conversions expect.
  return { values, madeOnPhone: (await response.allHeaders())['x-name-made-on-phone'] };
}

/**
 * The two cuts differ in what fails: in the first the browser is online but nothing listens at the
 * origin, in the second the server still runs but the browser cannot reach it.
 */
const cuts: [string, (app: Stoppable, context: BrowserContext) => Promise<void>][] = [
  ['with the server stopped', (app) => app.stop()],
  ['offline', (_app, context) => context.setOffline(true)],
];
for (const [name, cut] of cuts) {
  test(`${name}, a name gets the cards it got online, and a card can be kept`, async ({
    page,
    context,
    app,
  }) => {
    await openInstalled(page);
    await page.getByRole('button', { name: 'Left ornament' }).tap();
    await page.getByRole('menuitem', { name: '༺', exact: true }).tap();
    const online = await convert(page, 'Ab 1');
    expect(online.madeOnPhone).toBeUndefined();

    await cut(app, context);
    // No text is passed, so the name and the ornament chosen before the cut are sent again and the
    // two answers can be compared value by value.
    const offline = await convert(page);
    expect(offline.madeOnPhone).toBe('engine');
    expect(offline.values).toEqual(online.values);
    // Our server makes names with the same engine: nothing to tell apart, nothing failed.
    await expect(page.getByText(MADE_ON_PHONE)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await chooseOnCard(page, 1, 'Add to favorite');
    await expect(page.getByTestId('banner')).toContainText('Done');
    // The stored list must hold exactly the second card's value, which shows that the card acted
    // on its own entry.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs:list')))
      .toBe(JSON.stringify([offline.values[1]]));
  });
}

test.describe('when the server relays to a remote service', () => {
  test.use({ relaying: true });

  const cutsWhileRelaying: [
    string,
    string,
    (upstream: Stoppable, context: BrowserContext) => Promise<void>,
  ][] = [
    [
      'the remote is gone while the phone is online',
      UNREACHABLE_NOTE,
      (upstream) => upstream.stop(),
    ],
    ['the phone is offline', OFFLINE_NOTE, (_upstream, context) => context.setOffline(true)],
  ];
  for (const [name, note, cut] of cutsWhileRelaying) {
    test(`and ${name}, the phone makes the names and says why once`, async ({
      page,
      context,
      upstream,
    }) => {
      await openInstalled(page);
      const online = await convert(page, 'ab');
      expect(online.values).toEqual(['remote ab']);
      await expect(page.getByText(MADE_ON_PHONE)).toHaveCount(0);

      // Stopping the remote leaves our server running, so here the relay fails behind a server
      // that can still be reached. The upstream fixture is defined because relaying is true in
      // this group.
      await cut(upstream!, context);
      const phone = await convert(page);
      expect(phone.madeOnPhone).toBe('relay');
      // The remote answers "ab" with "remote ab" alone, so its absence shows that the earlier
      // answer was not simply replayed.
      expect(phone.values).not.toContain('remote ab');
      await expect(page.getByText(note, { exact: true })).toHaveCount(1);
      // The pattern matches both notes, so a count of one also rules out the note for the other
      // cause.
      await expect(page.getByText(MADE_ON_PHONE)).toHaveCount(1);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

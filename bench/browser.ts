// Shared set-up of the browser benchmarks: the built server on a free port, Debian's Chromium
// on a phone-sized touch screen, and the small helpers every browser figure uses.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium';

/** The checkout's root folder, wherever it was run from. */
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port was free')),
      );
    });
  });
}

/** Polls `url` until it answers, for about ten seconds at most, or until `server` exits. */
export async function waitForServer(url: string, server: ChildProcess) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error('The server stopped');
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(1_000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer at ${url}`);
}

// Chromium lifts a throttling when the DevTools session that set it goes: one stays per page.
const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU down `rate` times (1 lifts it), as Chromium's DevTools do. */
export async function slowDown(page: Page, rate: number) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits for the page's next idle period (five seconds at most). */
export async function idle(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
  );
}

/** Our built server on a free port of 127.0.0.1; `stop` ends it. */
export async function startAppServer(): Promise<{ baseURL: string; stop: () => void }> {
  if (!existsSync(join(REPO_ROOT, 'dist-server/server/main.js'))) {
    throw new Error('Build first: npm run build');
  }
  const port = await freePort();
  const server = spawn('node', ['dist-server/server/main.js'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${baseURL}/`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { baseURL, stop: () => server.kill() };
}

/** A running app server and a phone-sized Chromium page factory; call close() at the end. */
export async function startBrowserBench(): Promise<{
  baseURL: string;
  browser: Browser;
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
}> {
  const { baseURL, stop } = await startAppServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const newPage = async () => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // No ads in benchmarks: the gate always lets the player straight through.
    await context.addInitScript(() => {
      Math.random = () => 0.9;
    });
    // tsx names the functions it compiles through a helper `__name`, which pages lack.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    return context.newPage();
  };
  return {
    baseURL,
    browser,
    newPage,
    close: async () => {
      await browser.close();
      stop();
    },
  };
}

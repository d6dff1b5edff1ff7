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

/** How long a conversion's clock waits for its first card. */
const CONVERT_WAIT_MS = 15_000;

declare global {
  interface Window {
    __convertClock?: Promise<{ ms: number }>;
  }
}

/**
 * Arms a clock in the page: it starts at the touch on the shown screen's Convert (the event's
 * own time, so input delay counts), or as the finger lifts with `from: 'touchend'`, and stops
 * once the frame that shows a new first card, with the busy layer gone, has been painted: a
 * message posted from that frame's animation callback lands after its paint.
 * `window.__convertClock` gives the figure.
 */
export async function armConvertClock(
  page: Page,
  { from = 'touchstart' }: { from?: 'touchstart' | 'touchend' } = {},
) {
  await page.evaluate(
    ({ waitMs, from }) => {
      window.__convertClock = new Promise((resolve, reject) => {
        const cards = () => document.querySelectorAll('[data-page] [role="listitem"]');
        const before = cards()[0]?.textContent ?? null;
        // The name creator's is an icon named "Convert", the squad's a button that says it.
        const button = [...document.querySelectorAll('[data-page] button')].find(
          (element) =>
            element.getAttribute('aria-label') === 'Convert' ||
            element.textContent?.trim() === 'Convert',
        );
        if (!button) throw new Error('no Convert button');
        const onTouch = (event: Event) => {
          const start = event.timeStamp;
          const check = () => {
            const items = cards();
            const first = items[0];
            const busy = document.querySelector('[data-testid="busy-layer"]');
            if (!busy && first && first.textContent !== before && first.getClientRects().length) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ ms: performance.now() - start });
              channel.port2.postMessage(0);
            } else if (performance.now() - start > waitMs) {
              reject(new Error(`no new first card within ${waitMs} ms`));
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        };
        button.addEventListener(from, onTouch, { capture: true, once: true });
        setTimeout(() => reject(new Error(`no conversion within ${waitMs} ms`)), waitMs);
      });
    },
    { waitMs: CONVERT_WAIT_MS, from },
  );
}

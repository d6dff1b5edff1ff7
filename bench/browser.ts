// Shared set-up of the browser benchmarks: the built server on a free port and Debian's Chromium.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from '../scripts/chromium';

function freePort(): Promise<number> {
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

async function waitForServer(url: string, server: ChildProcess) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error('The server stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer at ${url}`);
}

/** A running app server and a phone-sized Chromium page factory; call close() at the end. */
export async function startBrowserBench(): Promise<{
  baseURL: string;
  browser: Browser;
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
}> {
  if (!existsSync('dist-server/server/main.js')) {
    throw new Error('Build first: npm run build');
  }
  const port = await freePort();
  const server = spawn('node', ['dist-server/server/main.js'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseURL}/`, server);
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
    return context.newPage();
  };
  return {
    baseURL,
    browser,
    newPage,
    close: async () => {
      await browser.close();
      server.kill();
    },
  };
}

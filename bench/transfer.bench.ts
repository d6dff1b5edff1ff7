// JavaScript transferred for the home screen: the sum of the script responses' transfer sizes
// (bytes on the wire, headers included, as Chromium counts them) of a first load of / with an
// empty cache, until the network is quiet after the page's first idle period. Once as Chromium
// asks for it (brotli from our server), once with only gzip accepted. Run with
// `npx tsx bench/transfer.bench.ts` after a build.
import type { Page } from '@playwright/test';
import { idle, startBrowserBench } from './browser';

const WAIT_MS = 30_000;

interface Script {
  url: string;
  encoding: string;
  bytes: number;
}

declare global {
  interface Window {
    __firstIdle?: number;
  }
}

/** The scripts of one first load, and which of them were asked for after the first idle period. */
async function firstLoad(page: Page, acceptEncoding?: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (acceptEncoding) {
    await cdp.send('Network.setExtraHTTPHeaders', {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
  }
  const scripts = new Map<string, Script>();
  cdp.on('Network.responseReceived', (event) => {
    // Every script, whatever its name or how it was asked for (a module, a preload, a worker).
    const javaScript = /javascript|ecmascript/i.test(event.response.mimeType);
    if (event.type !== 'Script' && !javaScript) return;
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    scripts.set(event.requestId, {
      url: event.response.url,
      encoding: headers['content-encoding'] ?? 'identity',
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const script = scripts.get(event.requestId);
    if (script) script.bytes = event.encodedDataLength;
  });
  // The home screen fetches the other screens' code (and what its menus and services load on
  // demand) once idle: note when that moment came.
  await page.addInitScript(() => {
    const request = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) =>
      request((deadline) => {
        window.__firstIdle ??= performance.now();
        callback(deadline);
      }, options);
  });
  await page.goto('/');
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
  await idle(page);
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
  const late = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= (window.__firstIdle ?? Infinity))
        .map((entry) => entry.name),
    ),
  );
  await cdp.detach();
  return { scripts: [...scripts.values()], late };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const bench = await startBrowserBench();
try {
  for (const [what, accept] of [
    ['as served', undefined],
    ['as gzip', 'gzip'],
  ] as const) {
    const page = await bench.newPage();
    const { scripts, late } = await firstLoad(page, accept);
    await page.context().close();
    if (scripts.length === 0) throw new Error('no script was loaded');
    const encodings = [...new Set(scripts.map((script) => script.encoding))].join(', ');
    const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
    const ahead = scripts
      .filter((script) => late.has(script.url))
      .reduce((sum, script) => sum + script.bytes, 0);
    const label = `JS transferred for the home screen ${what} (${encodings})`;
    console.log(
      `${label}, first load of / until idle: ${kib(total)} (${scripts.length} scripts, measured in Chromium)`,
    );
    console.log(
      `${label}, of it the code fetched ahead once idle (the other screens, menus and services): ${kib(ahead)}`,
    );
    const home = total - ahead;
    const homeScripts = scripts.filter((script) => !late.has(script.url)).length;
    // The target is for the bytes as served; gzip is measured beside it.
    const target = accept === undefined ? ' (target 60 kB)' : '';
    console.log(
      `${label}, the home screen's own code (the rest, scripts: ${homeScripts}): ${kib(home)} = ${(home / 1000).toFixed(1)} kB${target}`,
    );
  }
} finally {
  await bench.close();
}

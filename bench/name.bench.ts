// Benchmarks of the name decoration path; run with `npx tsx bench/name.bench.ts`.
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { charsetFromContentType, decodeBody } from '../src/platform/web/nameClient/charset';
import { readVariants } from '../src/platform/web/nameClient/answerPage';
import { decorate } from '../src/decorate/index';
import { ANSWER_CONTENT_TYPE, renderAnswerPage } from '../src/nameForm';
import { findChromium } from '../scripts/chromium';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** An answer page of `count` distinct variants, as our engine writes it. */
function answerPage(count: number): string {
  const variants = new Set<string>();
  for (let i = 0; variants.size < count; i++) {
    for (const variant of decorate(`Player${i}`, '꧁', '꧂')) variants.add(variant);
  }
  return renderAnswerPage([...variants].slice(0, count));
}

/** Client side: decode, parse and select an answer page of `count` variants; median of runs. */
function benchClientRead(count: number): number {
  const bytes = new TextEncoder().encode(answerPage(count));
  const read = () => readVariants(decodeBody(bytes, CHARSET));
  for (let i = 0; i < 2; i++) read();
  const times: number[] = [];
  for (let run = 0; run < 10; run++) {
    const start = performance.now();
    const result = read();
    times.push(performance.now() - start);
    if (result.length !== count) throw new Error(`read ${result.length} variants of ${count}`);
  }
  return median(times);
}

/** Engine side: answers (decorate + page) per second for one name, over about two seconds. */
function benchEngine(name: string): number {
  const budgetMs = 2000;
  const start = performance.now();
  let answers = 0;
  let size = 0;
  while (performance.now() - start < budgetMs && answers < 10_000_000) {
    size += renderAnswerPage(decorate(name, '꧁', '꧂')).length;
    answers++;
  }
  if (size === 0) throw new Error('no page rendered');
  return answers / ((performance.now() - start) / 1000);
}

const CHARSET = charsetFromContentType(ANSWER_CONTENT_TYPE);
const NESTED_PAGE =
  '<!DOCTYPE html><body>' + '<div>'.repeat(100_000) + '<input class="form-control" value="Deep">';

/** The answer reader's worker, bundled for a blank page; nothing of the app's build. */
async function workerBundle(): Promise<string> {
  const bundle = await build({
    entryPoints: ['src/platform/web/nameClient/answerWorker.ts'],
    bundle: true,
    format: 'iife',
    write: false,
  });
  return bundle.outputFiles[0]!.text;
}

/**
 * Median of 10 runs (after 2 uncounted) of a reading in the page: `how` "worker" posts the bytes
 * to the client's worker and waits for its reply, as a conversion does; "domparser" reads on the
 * page's main thread with the browser's DOMParser, as the client did before the worker.
 */
function readInPage(
  page: Page,
  how: 'worker' | 'domparser',
  html: string,
  count: number,
  runs = 10,
): Promise<number> {
  // A string, not a function: the bench's own transform would name its helpers for the page.
  return page.evaluate<number>(`(async () => {
    const html = ${JSON.stringify(html)};
    const count = ${count};
    const charset = ${JSON.stringify(CHARSET)};
    const byDomParser = (bytes) => {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const values = [];
      for (const element of new DOMParser().parseFromString(text, 'text/html').querySelectorAll('.form-control')) {
        if (element.classList.contains('form-control')) values.push(element.getAttribute('value') ?? undefined);
      }
      return Promise.resolve(values);
    };
    const worker = new Worker(window.workerURL);
    const byWorker = (bytes) =>
      new Promise((resolve, reject) => {
        worker.onmessage = ({ data }) => (data.variants ? resolve(data.variants) : reject(new Error(data.error.message)));
        worker.postMessage({ bytes, charset }, [bytes.buffer]);
      });
    const read = ${how === 'worker' ? 'byWorker' : 'byDomParser'};
    const encoded = new TextEncoder().encode(html);
    const times = [];
    for (let run = 0; run < ${runs} + 2; run++) {
      const bytes = encoded.slice();
      const start = performance.now();
      const result = await read(bytes);
      if (run >= 2) times.push(performance.now() - start);
      if (result.length !== count) throw new Error('read ' + result.length + ' of ' + count);
    }
    worker.terminate();
    times.sort((a, b) => a - b);
    const middle = times.length >> 1;
    return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  })()`);
}

/** The reading in Chromium: in the client's worker, beside the former main-thread reading. */
async function benchClientReadInChromium(count: number) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    const code = await workerBundle();
    await page.evaluate((source) => {
      (window as unknown as { workerURL: string }).workerURL = URL.createObjectURL(
        new Blob([source], { type: 'text/javascript' }),
      );
    }, code);
    const html = answerPage(count);
    return {
      worker: await readInPage(page, 'worker', html, count),
      domParser: await readInPage(page, 'domparser', html, count),
      nested: await readInPage(page, 'worker', NESTED_PAGE, 1, 3),
    };
  } finally {
    await browser.close();
  }
}

const browser = await benchClientReadInChromium(5000);
console.log(
  `getName decode+parse+select in Chromium's worker at CPU x1, message round trip included, 5000 variants: ${browser.worker.toFixed(1)} ms (median of 10 runs)`,
);
console.log(
  `the former reading, DOMParser on Chromium's main thread at CPU x1, 5000 variants: ${browser.domParser.toFixed(1)} ms (median of 10 runs)`,
);
console.log(
  `a page nested 100,000 deep, read in Chromium's worker at CPU x1: ${browser.nested.toFixed(1)} ms (median of 3 runs)`,
);
const readMs = benchClientRead(5000);
console.log(
  `getName decode+parse+select in Node, 5000 variants: ${readMs.toFixed(1)} ms (median of 10 runs)`,
);
const perSecond = benchEngine('Valdrixplays');
console.log(`engine answers per second, one core, 12-letter name: ${Math.round(perSecond)}`);

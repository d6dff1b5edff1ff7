// Benchmarks of the name decoration path; run with `npx tsx bench/name.bench.ts`.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createRequire } from 'node:module';
import { charsetFromContentType, decodeBody } from '../src/platform/web/nameClient/charset';
import { readVariants } from '../src/platform/web/nameClient/answerPage';
import { decorate } from '../src/decorate/index';
import { ANSWER_CONTENT_TYPE, renderAnswerPage } from '../src/nameForm';
import { findChromium } from '../scripts/chromium';

interface JsdomModule {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
}

// Node has no DOMParser; jsdom's stands in for the browser's (jsdom ships no type declarations).
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
globalThis.DOMParser = new JSDOM('').window.DOMParser;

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
  const read = () => readVariants(decodeBody(bytes, charsetFromContentType(ANSWER_CONTENT_TYPE)));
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

/** The same reading in Chromium, with the browser's own DOMParser; median of runs. */
async function benchClientReadInChromium(count: number): Promise<number> {
  // The client's pure reading functions, bundled for the page; nothing of the app's build.
  const bundle = await build({
    stdin: {
      contents: `import { charsetFromContentType, decodeBody } from './src/platform/web/nameClient/charset';
        import { readVariants } from './src/platform/web/nameClient/answerPage';
        globalThis.readAnswer = (bytes) =>
          readVariants(decodeBody(bytes, charsetFromContentType(${JSON.stringify(ANSWER_CONTENT_TYPE)})));`,
      resolveDir: '.',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    return await page.evaluate(
      ({ html, count }) => {
        const read = (globalThis as unknown as { readAnswer: (b: Uint8Array) => unknown[] })
          .readAnswer;
        const bytes = new TextEncoder().encode(html);
        for (let i = 0; i < 2; i++) read(bytes);
        const times: number[] = [];
        for (let run = 0; run < 10; run++) {
          const start = performance.now();
          const result = read(bytes);
          times.push(performance.now() - start);
          if (result.length !== count) throw new Error(`read ${result.length} of ${count}`);
        }
        times.sort((a, b) => a - b);
        return (times[4]! + times[5]!) / 2;
      },
      { html: answerPage(count), count },
    );
  } finally {
    await browser.close();
  }
}

const browserMs = await benchClientReadInChromium(5000);
console.log(
  `getName decode+parse+select in Chromium at CPU x1, 5000 variants: ${browserMs.toFixed(1)} ms (median of 10 runs)`,
);
const readMs = benchClientRead(5000);
console.log(
  `getName decode+parse+select in jsdom, 5000 variants: ${readMs.toFixed(1)} ms (median of 10 runs)`,
);
const perSecond = benchEngine('Valdrixplays');
console.log(`engine answers per second, one core, 12-letter name: ${Math.round(perSecond)}`);

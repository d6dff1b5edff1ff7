// Benchmarks of the name decoration path; run with `npx tsx bench/name.bench.ts`.
import { createRequire } from 'node:module';
import { charsetFromContentType, decodeBody } from '../src/api/charset';
import { readVariants } from '../src/api/selectValues';
import { decorate, renderAnswerPage } from '../src/decorate/index';

interface JsdomModule {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
}

// Node has no DOMParser; jsdom's stands in for the browser's (jsdom ships no type declarations).
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
globalThis.DOMParser = new JSDOM('').window.DOMParser;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Client side: decode, parse and select an answer page of `count` variants; median of runs. */
function benchClientRead(count: number): number {
  const variants = new Set<string>();
  for (let i = 0; variants.size < count; i++) {
    for (const variant of decorate(`Player${i}`, '꧁', '꧂')) variants.add(variant);
  }
  const page = renderAnswerPage([...variants].slice(0, count));
  const bytes = new TextEncoder().encode(page);
  const read = () =>
    readVariants(decodeBody(bytes, charsetFromContentType('text/html; charset=utf-8')));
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

const readMs = benchClientRead(5000);
console.log(`getName parse+select, 5000 variants: ${readMs.toFixed(1)} ms`);
const perSecond = benchEngine('Valdrixplays');
console.log(`engine answers per second, one core, 12-letter name: ${Math.round(perSecond)}`);

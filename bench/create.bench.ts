// The name creation screen in a real browser: from the tap on Convert to the last card laid out,
// against the server's embedded engine. Run with `npx tsx bench/create.bench.ts` after a build.
import { startBrowserBench } from './browser';

const RUNS = 7;
const NAMES = ['Valdrixplays', 'Nightwalker'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const bench = await startBrowserBench();
try {
  const page = await bench.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Create characters', exact: true }).tap();
  await page.getByRole('button', { name: 'Left ornament' }).waitFor();
  await page.getByRole('button', { name: 'Left ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧁', exact: true }).tap();
  await page.getByRole('button', { name: 'Right ornament' }).tap();
  await page.getByRole('menuitem', { name: '꧂', exact: true }).tap();
  await page.getByRole('menu').waitFor({ state: 'detached' });

  const field = page.getByPlaceholder('Enter to convert (abc ...)');
  const times: number[] = [];
  let cards = 0;
  // The first run warms up the engine, the code paths and the fonts; it is not counted.
  for (let run = 0; run <= RUNS; run++) {
    await field.fill(NAMES[run % NAMES.length]!);
    // No named functions in here: the script runner would wrap them in a helper the page lacks.
    const result = await page.evaluate(async () => {
      const before = document.querySelector('[role="listitem"]')?.textContent ?? null;
      const button = document.querySelector<HTMLElement>('button[aria-label="Convert"]');
      if (!button) throw new Error('no Convert button');
      const start = performance.now();
      button.click();
      // Done when the busy layer is gone and a new last card has a laid-out box.
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const items = document.querySelectorAll('[role="listitem"]');
        const last = items[items.length - 1];
        const busy = document.querySelector('[data-testid="busy-layer"]');
        const changed = items[0]?.textContent !== before;
        if (!busy && last && changed && last.getBoundingClientRect().height > 0) {
          return { ms: performance.now() - start, cards: items.length };
        }
        if (performance.now() - start > 10_000) {
          throw new Error('the cards did not appear within 10 s');
        }
      }
    });
    if (run > 0) times.push(result.ms);
    cards = result.cards;
  }
  console.log(
    `create screen, Convert tap to last card laid out (${cards} cards, median of ${RUNS}): ${median(times).toFixed(1)} ms`,
  );
} finally {
  await bench.close();
}

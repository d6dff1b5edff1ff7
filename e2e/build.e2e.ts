// The built bundle as the browser gets it: what it is told to compile ahead, and the maps that
// tell where the code came from.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC = 'dist/static';
const HINT = '//# allFunctionsCalledOnLoad';

test('the code fetched ahead is compiled whole as it loads, its maps a line further down; the entry is not', async ({
  page,
}) => {
  const chunks = readdirSync(STATIC).filter((name) => name.endsWith('.js'));
  const entry = (await (await page.request.get('/')).text()).match(
    /<script type="module" crossorigin src="\/static\/([^"]+\.js)"/,
  )?.[1];
  expect(entry).toBeDefined();
  expect(chunks).toContain(entry);
  for (const name of chunks) {
    const code = readFileSync(join(STATIC, name), 'utf8');
    const marked = code.startsWith(`${HINT}\n`);
    // The entry and the worker are compiled as they run; every chunk fetched ahead is marked.
    expect(marked, name).toBe(name !== entry && !name.startsWith('answerWorker-'));
    const { mappings } = JSON.parse(readFileSync(join(STATIC, `${name}.map`), 'utf8')) as {
      mappings: string;
    };
    // One group of mappings a line of code (the map's own line has none), the hint's empty.
    const lines = code.replace(/\n\/\/# sourceMappingURL=.*\n?$/, '').split('\n');
    expect(mappings.split(';'), name).toHaveLength(lines.length);
    if (marked) expect(mappings.startsWith(';'), name).toBe(true);
  }
});

// Runs every bench/*.bench.ts in turn (or those whose name holds the first argument); each
// prints its figures, one a line. BENCH_LIGHTHOUSE=1 adds Lighthouse's scores of our app and of
// the shared reference page (create.bench.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
let failed = 0;
for (const file of files) {
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${file} failed`);
  }
}
process.exit(failed === 0 ? 0 : 1);

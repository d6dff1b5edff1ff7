// Makes sure a Chromium and the fonts for symbols are there before browser tests run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

const PACKAGES = ['chromium', 'fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];

function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

if (findChromium()) process.exit(0);

if (process.platform === 'linux' && process.getuid?.() === 0) {
  console.log(`No Chromium on PATH: installing ${PACKAGES.join(' ')} with apt.`);
  if (
    run('apt-get', ['update']) &&
    run('apt-get', ['install', '-y', '--no-install-recommends', ...PACKAGES]) &&
    findChromium()
  ) {
    process.exit(0);
  }
  console.error('Installing Chromium with apt failed.');
  process.exit(1);
}

console.error(
  [
    'The browser tests need Chromium, and none was found on PATH.',
    `On Debian or Ubuntu, install it with: sudo apt-get install ${PACKAGES.join(' ')}`,
    'Or point CHROMIUM_PATH at a Chromium binary.',
  ].join('\n'),
);
process.exit(1);

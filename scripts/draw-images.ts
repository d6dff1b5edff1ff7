// Renders our SVG drawings (scripts/images) to the PNG files the app ships. Run after editing one.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const jobs: { svg: string; out: string; width: number; height: number; onTile?: boolean }[] = [
  // The home tiles' pictures, each in the folder of the feature its tile opens.
  ...(
    [
      ['create', 'nameCreator/tile'],
      ['icon', 'characterLists/emoticonsTile'],
      ['iconCreate', 'iconComposer/tile'],
      ['favorite', 'favorites/tile'],
      ['like', 'characterLists/hotCharactersTile'],
    ] as const
  ).map(([name, out]) => ({
    svg: `scripts/images/${name}.svg`,
    out: `src/features/${out}.png`,
    width: 96,
    height: 96,
  })),
  // The manifest's shortcuts: the pictures of the tiles they stand for, on the tile's white, so
  // they show on light and dark home screens alike.
  ...(
    [
      ['create', 'create'],
      ['iconCreate', 'icons'],
      ['favorite', 'favorites'],
    ] as const
  ).map(([name, out]) => ({
    svg: `scripts/images/${name}.svg`,
    out: `public/icons/shortcut-${out}-96.png`,
    width: 96,
    height: 96,
    onTile: true,
  })),
  { svg: 'scripts/images/app-icon.svg', out: 'public/icons/icon-192.png', width: 192, height: 192 },
  { svg: 'scripts/images/app-icon.svg', out: 'public/icons/icon-512.png', width: 512, height: 512 },
  {
    svg: 'scripts/images/app-icon-maskable.svg',
    out: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
  },
  ...['house-favorites', 'house-icons'].map((name) => ({
    svg: `scripts/images/${name}.svg`,
    out: `public/assets/ads/${name}.png`,
    width: 600,
    height: 900,
  })),
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const job of jobs) {
  await page.setViewportSize({ width: job.width, height: job.height });
  const svg = readFileSync(job.svg, 'utf8');
  // On a tile, the picture fills four fifths of a white square, centred.
  const size = job.onTile ? 0.8 : 1;
  const picture = svg.replace(
    '<svg ',
    `<svg width="${job.width * size}" height="${job.height * size}" `,
  );
  const body = job.onTile
    ? `display:flex;align-items:center;justify-content:center;height:${job.height}px;background:#fff`
    : 'background:transparent';
  await page.setContent(`<html><body style="margin:0;${body}">${picture}</body></html>`);
  await page.screenshot({ path: job.out, omitBackground: true });
  console.log(job.out);
}
await browser.close();

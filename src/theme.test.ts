import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CSS_PROPERTIES } from './theme';

// The stylesheets as they are written (Vite's `?raw` imports of CSS come out empty in tests).
const SHEETS = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => [file, readFileSync(join('src', file), 'utf8')] as const);
const declared = (css: string) => [...css.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name!);

test('every custom property the stylesheets read is defined on the page, with the theme', async () => {
  // The sheets index.html links are on every page, through the build's pipeline, which writes the
  // theme's properties in.
  const html = readFileSync('index.html', 'utf8');
  const linked = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map(
    ([, href]) => href!,
  );
  expect(linked).not.toEqual([]);
  expect(SHEETS.map(([file]) => `/src/${file}`)).toEqual(expect.arrayContaining(linked));
  for (const href of linked) await import(/* @vite-ignore */ href);
  const onPage = (name: string) =>
    getComputedStyle(document.documentElement).getPropertyValue(name) !== '';
  expect(Object.keys(CSS_PROPERTIES).filter((name) => !onPage(`--${name}`))).toEqual([]);

  // A property read without a fallback is the page's, or one the sheets set themselves.
  const own = new Set(SHEETS.flatMap(([, css]) => declared(css)));
  const undefinedReads = SHEETS.flatMap(([file, css]) =>
    [...css.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)]
      .map(([, name]) => name!)
      .filter((name) => !own.has(name) && !onPage(name))
      .map((name) => `${file}: ${name}`),
  );
  expect(undefinedReads).toEqual([]);
});

test.each(Object.entries(CSS_PROPERTIES).filter(([, value]) => value.startsWith('#')))(
  'no stylesheet copies the theme colour --%s (%s): they read the property',
  (_name, value) => {
    const copy = new RegExp(`${value}(?![0-9a-f])`, 'i');
    const copies = SHEETS.filter(([, css]) => copy.test(css));
    expect(copies.map(([file]) => file)).toEqual([]);
  },
);

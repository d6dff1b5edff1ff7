// @vitest-environment node
import { decorate } from '../src/decorate/index';
import { MAX_PAGE_BYTES, renderAnswerPage } from '../src/nameForm';
import { createEngine } from './engine';
import { renderNamePage } from './engineWorker';
import { countClusters, estimatePageBytes } from './pageEstimate';

// Every page the engine builds goes through decorate: counting its calls counts the pages.
vi.mock('../src/decorate/index', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/decorate/index')>();
  return { ...actual, decorate: vi.fn(actual.decorate) };
});

const pageBytes = (text: string, left = '', right = '') =>
  Buffer.byteLength(renderAnswerPage(decorate(text, left, right)));

/** `length` characters taken in turn from `alphabet`. */
const cycle = (alphabet: readonly string[], length: number) =>
  Array.from({ length }, (_, i) => alphabet[i % alphabet.length]).join('');

const LATIN_1 = Array.from({ length: 64 }, (_, i) => String.fromCodePoint(0xc0 + i));
const TRICKY = ['ß', 'İ', 'ſ', 'Σ', 'a\u0301', '🇫🇷', '👩‍👩‍👧', '\r\n', '&', '"', '<', ' ', 'ǅ'];

beforeEach(() => {
  vi.mocked(decorate).mockClear();
});

describe('a page far over the ceiling is refused before it is built', () => {
  test.each([
    ['the longest name the body allows', 'a'.repeat(8 * 1024 - 5)],
    [
      'every printable ASCII character in turn',
      cycle(Array.from('!"#$%&\'()*+,-./09:;<=>?@AZ[]^_`az{|}~'), 8000),
    ],
    ['a long ASCII name with one accent at its end', `${'ab'.repeat(4000)}é`],
    ['accented letters as many as the body allows', cycle(LATIN_1, 1360)],
  ])('%s', (_case, text) => {
    expect(
      renderNamePage({ text, left: '꧁', right: '꧂', maxAnswerBytes: MAX_PAGE_BYTES }),
    ).toBeNull();
    expect(decorate).not.toHaveBeenCalled();
  });
});

test('on worker threads, a long ASCII name is refused without taking a thread', async () => {
  // One thread and no queue: a second name that needed a thread would be turned away as busy.
  const engine = createEngine({ threads: 1, maxQueue: 0 });
  try {
    const task = { text: 'a'.repeat(8000), left: '', right: '', maxAnswerBytes: MAX_PAGE_BYTES };
    const { signal } = new AbortController();
    expect(await Promise.all([engine.render(task, signal), engine.render(task, signal)])).toEqual([
      'too large',
      'too large',
    ]);
  } finally {
    await engine.close();
  }
});

// Names whose pages straddle the ceiling, of each kind of character the styles treat apart.
const NEAR_CEILING: [string, string][] = [
  [
    'ASCII letters',
    cycle(Array.from('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'), 1700),
  ],
  ['alternating case', 'aBaBaB'.repeat(300)],
  ['digits', cycle(Array.from('0123456789'), 2300)],
  ['spaces between letters', ' a'.repeat(900)],
  ['accented letters', cycle(LATIN_1, 1300)],
  ['letters that change length with their case, marks, flags and escapes', cycle(TRICKY, 1200)],
  ['emoji', cycle(['😀', '👩‍👩‍👧', 'a'], 800)],
];

describe.each(NEAR_CEILING)('%s', (_case, text) => {
  test('a page at the ceiling is answered, one byte more refused', () => {
    const size = pageBytes(text, '꧁', '꧂');
    const page = renderNamePage({ text, left: '꧁', right: '꧂', maxAnswerBytes: size });
    expect(page?.length).toBe(size);
    expect(renderNamePage({ text, left: '꧁', right: '꧂', maxAnswerBytes: size - 1 })).toBeNull();
  });

  test('the estimate is at most the size, and close to it', () => {
    const size = pageBytes(text, '꧁', '꧂');
    const estimate = estimatePageBytes({ text, left: '꧁', right: '꧂' });
    expect(estimate).toBeLessThanOrEqual(size);
    expect(estimate).toBeGreaterThan(size * 0.9);
  });
});

test('a name that repeats its characters too little is built rather than estimated', () => {
  const text = Array.from({ length: 900 }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('');
  expect(estimatePageBytes({ text, left: '', right: '' })).toBeUndefined();
  expect(
    renderNamePage({ text, left: '', right: '', maxAnswerBytes: MAX_PAGE_BYTES }),
  ).not.toBeNull();
});

test.each([
  ['ASCII', 'abca', { a: 2, b: 1, c: 1 }],
  ['a mark joins the letter before', 'xa\u0301x', { x: 2, 'a\u0301': 1 }],
  ['stretches one letter apart', 'é a\u0301', { é: 1, ' ': 1, 'a\u0301': 1 }],
  ['a prepended mark joins the letter after', '\u0600ab', { '\u0600a': 1, b: 1 }],
  ['CR LF is one', 'a\r\nb', { a: 1, '\r\n': 1, b: 1 }],
  ['a flag and a family', 'x🇫🇷👩‍👩‍👧x', { x: 2, '🇫🇷': 1, '👩‍👩‍👧': 1 }],
])('characters are counted as the engine splits them: %s', (_case, text, expected) => {
  expect(Object.fromEntries(countClusters(text))).toEqual(expected);
});

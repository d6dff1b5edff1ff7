import { clusters } from './text.js';

/** One way of decorating a name; `apply` takes well-formed text and returns well-formed text. */
export interface Style {
  readonly id: string;
  readonly name: string;
  readonly apply: (text: string) => string;
}

/** The form of one code point in a style: a code point, a string, or undefined for none. */
type CharMap = (cp: number) => number | string | undefined;

const CAPITAL_A = 0x41;
const SMALL_A = 0x61;
const DIGIT_0 = 0x30;

const isCapital = (cp: number): boolean => cp >= 0x41 && cp <= 0x5a;
const isSmall = (cp: number): boolean => cp >= 0x61 && cp <= 0x7a;
const isDigit = (cp: number): boolean => cp >= 0x30 && cp <= 0x39;
const COMBINING_MARKS = /^\p{M}+$/u;

const toText = (form: number | string): string =>
  typeof form === 'number' ? String.fromCodePoint(form) : form;

/**
 * The form of one character: its own, else (for a precomposed letter such as "é") the form of
 * its base letter followed by its combining marks, else the character unchanged.
 */
function mapChar(char: string, map: CharMap): string {
  const cp = char.codePointAt(0) as number;
  const form = map(cp);
  if (form !== undefined) return toText(form);
  if (cp < 0xc0) return char;
  const [base, ...marks] = Array.from(char.normalize('NFD'));
  if (marks.length === 0 || !COMBINING_MARKS.test(marks.join(''))) return char;
  if (base === undefined) return char;
  const baseForm = map(base.codePointAt(0) as number);
  return baseForm === undefined ? char : toText(baseForm) + marks.join('');
}

function mapText(text: string, map: CharMap): string {
  let out = '';
  for (const char of text) out += mapChar(char, map);
  return out;
}

const fromTable =
  (table: Readonly<Record<string, number | string>>): CharMap =>
  (cp) =>
    table[String.fromCodePoint(cp)];

/** Builds a table from a string of source characters and the list of their forms. */
function table(
  sources: string,
  forms: readonly (number | string)[],
): Record<string, number | string> {
  const chars = Array.from(sources);
  if (chars.length !== forms.length) throw new Error(`table size mismatch: ${sources}`);
  // The sizes match, so every character has its form.
  return Object.fromEntries(chars.map((char, i) => [char, forms[i] as number | string]));
}

// Index of a Greek letter in the 58-slot Greek run of each mathematical family.
const GREEK_SYMBOLS: ReadonlyMap<number, number> = new Map([
  [0x03f4, 17], // ϴ capital theta symbol
  [0x2207, 25], // ∇ nabla
  [0x2202, 51], // ∂ partial differential
  [0x03f5, 52], // ϵ
  [0x03d1, 53], // ϑ
  [0x03f0, 54], // ϰ
  [0x03d5, 55], // ϕ
  [0x03f1, 56], // ϱ
  [0x03d6, 57], // ϖ
]);

function greekIndex(cp: number): number | undefined {
  if (cp >= 0x0391 && cp <= 0x03a1) return cp - 0x0391;
  if (cp >= 0x03a3 && cp <= 0x03a9) return cp - 0x03a3 + 18; // U+03A2 is unassigned
  if (cp >= 0x03b1 && cp <= 0x03c9) return cp - 0x03b1 + 26;
  return GREEK_SYMBOLS.get(cp);
}

interface MathFamily {
  /** Code point of the family's capital A; small a follows 26 slots later. */
  latin: number;
  /** Letters whose slot is reserved in the block because they were encoded earlier. */
  holes?: Readonly<Record<string, number>>;
  digits?: number;
  greek?: number;
  extra?: Readonly<Record<string, number>>;
}

function mathMap({ latin, holes = {}, digits, greek, extra = {} }: MathFamily): CharMap {
  return (cp) => {
    if (isCapital(cp) || isSmall(cp)) {
      const hole = holes[String.fromCharCode(cp)];
      if (hole !== undefined) return hole;
      return isCapital(cp) ? latin + cp - CAPITAL_A : latin + 26 + cp - SMALL_A;
    }
    if (isDigit(cp)) return digits === undefined ? undefined : digits + cp - DIGIT_0;
    const index = greek === undefined ? undefined : greekIndex(cp);
    if (index !== undefined && greek !== undefined) return greek + index;
    return extra[String.fromCodePoint(cp)];
  };
}

const BOLD_DIGITS = 0x1d7ce;
const SANS_DIGITS = 0x1d7e2;
const SANS_BOLD_DIGITS = 0x1d7ec;

const MATH: readonly [id: string, name: string, family: MathFamily][] = [
  ['bold', 'Bold', { latin: 0x1d400, digits: BOLD_DIGITS, greek: 0x1d6a8 }],
  [
    'italic',
    'Italic',
    { latin: 0x1d434, holes: { h: 0x210e }, greek: 0x1d6e2, extra: { ı: 0x1d6a4, ȷ: 0x1d6a5 } },
  ],
  ['bold-italic', 'Bold italic', { latin: 0x1d468, digits: BOLD_DIGITS, greek: 0x1d71c }],
  [
    'script',
    'Script',
    {
      latin: 0x1d49c,
      holes: {
        B: 0x212c,
        E: 0x2130,
        F: 0x2131,
        H: 0x210b,
        I: 0x2110,
        L: 0x2112,
        M: 0x2133,
        R: 0x211b,
        e: 0x212f,
        g: 0x210a,
        o: 0x2134,
      },
    },
  ],
  ['bold-script', 'Bold script', { latin: 0x1d4d0, digits: BOLD_DIGITS }],
  [
    'fraktur',
    'Fraktur',
    { latin: 0x1d504, holes: { C: 0x212d, H: 0x210c, I: 0x2111, R: 0x211c, Z: 0x2128 } },
  ],
  ['bold-fraktur', 'Bold fraktur', { latin: 0x1d56c, digits: BOLD_DIGITS }],
  [
    'double-struck',
    'Double-struck',
    {
      latin: 0x1d538,
      holes: { C: 0x2102, H: 0x210d, N: 0x2115, P: 0x2119, Q: 0x211a, R: 0x211d, Z: 0x2124 },
      digits: 0x1d7d8,
    },
  ],
  ['sans', 'Sans-serif', { latin: 0x1d5a0, digits: SANS_DIGITS }],
  ['sans-bold', 'Sans-serif bold', { latin: 0x1d5d4, digits: SANS_BOLD_DIGITS, greek: 0x1d756 }],
  ['sans-italic', 'Sans-serif italic', { latin: 0x1d608, digits: SANS_DIGITS }],
  [
    'sans-bold-italic',
    'Sans-serif bold italic',
    { latin: 0x1d63c, digits: SANS_BOLD_DIGITS, greek: 0x1d790 },
  ],
  ['monospace', 'Monospace', { latin: 0x1d670, digits: 0x1d7f6 }],
];

const circled: CharMap = (cp) => {
  if (isCapital(cp)) return 0x24b6 + cp - CAPITAL_A;
  if (isSmall(cp)) return 0x24d0 + cp - SMALL_A;
  if (cp === DIGIT_0) return 0x24ea;
  if (isDigit(cp)) return 0x2460 + cp - 0x31;
  return undefined;
};

// The negative circled and squared letters exist in capitals only.
const capitalsOnly =
  (first: number): CharMap =>
  (cp) => {
    if (isCapital(cp)) return first + cp - CAPITAL_A;
    if (isSmall(cp)) return first + cp - SMALL_A;
    return undefined;
  };

const negativeCircledLetter = capitalsOnly(0x1f150);
const negativeCircled: CharMap = (cp) => {
  if (cp === DIGIT_0) return 0x24ff;
  if (isDigit(cp)) return 0x2776 + cp - 0x31;
  return negativeCircledLetter(cp);
};

const parenthesized: CharMap = (cp) => {
  if (isCapital(cp)) return 0x1f110 + cp - CAPITAL_A;
  if (isSmall(cp)) return 0x249c + cp - SMALL_A;
  if (cp > DIGIT_0 && isDigit(cp)) return 0x2474 + cp - 0x31; // there is no parenthesized zero
  return undefined;
};

const squared = capitalsOnly(0x1f130);
const negativeSquared = capitalsOnly(0x1f170);

const fullwidth: CharMap = (cp) => {
  if (cp === 0x20) return 0x3000;
  if (cp > 0x20 && cp < 0x7f) return cp + 0xfee0;
  return undefined;
};

const SMALL_CAPS = table(
  'abcdefghijklmnopqrstuvwyz',
  [
    0x1d00, 0x0299, 0x1d04, 0x1d05, 0x1d07, 0xa730, 0x0262, 0x029c, 0x026a, 0x1d0a, 0x1d0b, 0x029f,
    0x1d0d, 0x0274, 0x1d0f, 0x1d18, 0x01eb, 0x0280, 0xa731, 0x1d1b, 0x1d1c, 0x1d20, 0x1d21, 0x028f,
    0x1d22,
  ],
);
const smallCaps: CharMap = (cp) => SMALL_CAPS[String.fromCharCode(isCapital(cp) ? cp + 0x20 : cp)];

const SUPERSCRIPT_SMALL = table(
  'abcdefghijklmnoprstuvwxyz',
  [
    0x1d43, 0x1d47, 0x1d9c, 0x1d48, 0x1d49, 0x1da0, 0x1d4d, 0x02b0, 0x2071, 0x02b2, 0x1d4f, 0x02e1,
    0x1d50, 0x207f, 0x1d52, 0x1d56, 0x02b3, 0x02e2, 0x1d57, 0x1d58, 0x1d5b, 0x02b7, 0x02e3, 0x02b8,
    0x1dbb,
  ],
);
const SUPERSCRIPT = {
  ...SUPERSCRIPT_SMALL,
  ...table(
    'ABDEGHIJKLMNOPRTUVW',
    [
      0x1d2c, 0x1d2e, 0x1d30, 0x1d31, 0x1d33, 0x1d34, 0x1d35, 0x1d36, 0x1d37, 0x1d38, 0x1d39,
      0x1d3a, 0x1d3c, 0x1d3e, 0x1d3f, 0x1d40, 0x1d41, 0x2c7d, 0x1d42,
    ],
  ),
  ...table(
    '0123456789+-=()',
    [
      0x2070, 0x00b9, 0x00b2, 0x00b3, 0x2074, 0x2075, 0x2076, 0x2077, 0x2078, 0x2079, 0x207a,
      0x207b, 0x207c, 0x207d, 0x207e,
    ],
  ),
};
const superscript: CharMap = (cp) =>
  SUPERSCRIPT[String.fromCodePoint(cp)] ??
  // Capitals without a modifier form take the small one.
  (isCapital(cp) ? SUPERSCRIPT_SMALL[String.fromCharCode(cp + 0x20)] : undefined);

const SUBSCRIPT = {
  ...table(
    'aehijklmnoprstuvxə',
    [
      0x2090, 0x2091, 0x2095, 0x1d62, 0x2c7c, 0x2096, 0x2097, 0x2098, 0x2099, 0x2092, 0x209a,
      0x1d63, 0x209b, 0x209c, 0x1d64, 0x1d65, 0x2093, 0x2094,
    ],
  ),
  ...table(
    '0123456789+-=()',
    [
      0x2080, 0x2081, 0x2082, 0x2083, 0x2084, 0x2085, 0x2086, 0x2087, 0x2088, 0x2089, 0x208a,
      0x208b, 0x208c, 0x208d, 0x208e,
    ],
  ),
};
const subscript: CharMap = (cp) =>
  SUBSCRIPT[String.fromCharCode(isCapital(cp) ? cp + 0x20 : cp)] ??
  SUBSCRIPT[String.fromCodePoint(cp)];

const UPSIDE_DOWN = {
  ...table('abcdefghijkmnpqrtuvwy', [
    0x0250,
    'q',
    0x0254,
    'p',
    0x01dd,
    0x025f,
    0x0183,
    0x0265,
    0x1d09,
    0x027e,
    0x029e,
    0x026f,
    'u',
    'd',
    'b',
    0x0279,
    0x0287,
    'n',
    0x028c,
    0x028d,
    0x028e,
  ]),
  ...table('ABCDEFGJKLMPQRTUVWY', [
    0x2200,
    0xa4ed,
    0x0186,
    0xa4f7,
    0x018e,
    0x2132,
    0x2141,
    0xa4e9,
    0xa4d8,
    0xa4f6,
    'W',
    0x0500,
    0xa779,
    0xa4e4,
    0xa4d5,
    0x2229,
    0x039b,
    'M',
    0x2144,
  ]),
  ...table('123456790', [0x0196, 0x218a, 0x218b, 0x3123, 0x03db, '9', 0x3125, '6', '0']),
  ...table('!?¡¿.,\'"()[]{}<>&_', [
    '¡',
    '¿',
    '!',
    '?',
    0x02d9,
    "'",
    ',',
    0x201e,
    ')',
    '(',
    ']',
    '[',
    '}',
    '{',
    '>',
    '<',
    0x214b,
    0x203e,
  ]),
};

/** A style that gives each character its own form. */
const charStyle = (id: string, name: string, map: CharMap): Style => ({
  id,
  name,
  apply: (text) => mapText(text, map),
});

const isControl = (cluster: string): boolean => /^\p{Cc}/u.test(cluster);
const isSpace = (cluster: string): boolean => /^\s+$/u.test(cluster);

/** A style that puts combining marks after every character (grapheme cluster). */
const markStyle = (id: string, name: string, marks: string): Style => ({
  id,
  name,
  apply: (text) =>
    clusters(text)
      .map((cluster) => (isControl(cluster) ? cluster : cluster + marks))
      .join(''),
});

/** A style that wraps every visible character in a pair of brackets. */
const bracketStyle = (id: string, name: string, open: string, close: string): Style => ({
  id,
  name,
  apply: (text) =>
    clusters(text)
      .map((cluster) => (isSpace(cluster) ? cluster : open + cluster + close))
      .join(''),
});

/** A style that alternates two forms over the characters that have the first one. */
function mixStyle(id: string, name: string, even: CharMap, odd: CharMap): Style {
  return {
    id,
    name,
    apply: (text) => {
      let index = 0;
      let out = '';
      for (const char of text) {
        const form = mapChar(char, even);
        if (form === char) {
          out += char;
        } else {
          out += index % 2 === 0 ? form : mapChar(char, odd);
          index++;
        }
      }
      return out;
    },
  };
}

/** Decorated name styles, in the order their variants are offered. */
export const STYLES: readonly Style[] = [
  { id: 'plain', name: 'Plain', apply: (text) => text },
  ...MATH.map(([id, name, family]) => charStyle(id, name, mathMap(family))),
  charStyle('circled', 'Circled', circled),
  charStyle('negative-circled', 'Negative circled', negativeCircled),
  charStyle('parenthesized', 'Parenthesized', parenthesized),
  charStyle('squared', 'Squared', squared),
  charStyle('negative-squared', 'Negative squared', negativeSquared),
  charStyle('fullwidth', 'Fullwidth', fullwidth),
  charStyle('small-caps', 'Small capitals', smallCaps),
  charStyle('superscript', 'Superscript', superscript),
  charStyle('subscript', 'Subscript', subscript),
  {
    id: 'upside-down',
    name: 'Upside down',
    apply: (text) =>
      [...clusters(text)]
        .reverse()
        .map((cluster) => mapText(cluster, fromTable(UPSIDE_DOWN)))
        .join(''),
  },
  { id: 'reversed', name: 'Reversed', apply: (text) => [...clusters(text)].reverse().join('') },
  markStyle('strike', 'Strike-through', '\u0336'),
  markStyle('short-strike', 'Short strike-through', '\u0335'),
  markStyle('underline', 'Underline', '\u0332'),
  markStyle('double-underline', 'Double underline', '\u0333'),
  markStyle('overline', 'Overline', '\u0305'),
  markStyle('over-under', 'Lines above and below', '\u0305\u0332'),
  markStyle('slash', 'Slashed', '\u0338'),
  markStyle('tilde-overlay', 'Tilde through', '\u0334'),
  markStyle('tilde', 'Tilde above', '\u0303'),
  markStyle('dot-above', 'Dot above', '\u0307'),
  markStyle('diaeresis', 'Dots above', '\u0308'),
  markStyle('dot-below', 'Dot below', '\u0323'),
  markStyle('diaeresis-below', 'Dots below', '\u0324'),
  markStyle('ring', 'Ring above', '\u030a'),
  markStyle('x-above', 'Cross above', '\u033d'),
  { id: 'wide', name: 'Wide spacing', apply: (text) => clusters(text).join(' ') },
  mixStyle('bubble-mix', 'Bubble mix', circled, negativeCircled),
  mixStyle('square-mix', 'Square mix', squared, negativeSquared),
  {
    id: 'alternating-case',
    name: 'Alternating case',
    apply: (text) => {
      let index = 0;
      let out = '';
      for (const char of text) {
        const lower = char.toLowerCase();
        const upper = char.toUpperCase();
        if (lower === upper) {
          out += char;
        } else {
          out += index % 2 === 0 ? lower : upper;
          index++;
        }
      }
      return out;
    },
  },
  bracketStyle('lenticular', 'Lenticular brackets', '【', '】'),
  bracketStyle('corner', 'Corner brackets', '『', '』'),
  bracketStyle('square-brackets', 'Square brackets', '[', ']'),
];

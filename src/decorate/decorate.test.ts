import { decorate, STYLES } from './index';

const style = (id: string) => {
  const found = STYLES.find((s) => s.id === id);
  if (!found) throw new Error(`no style ${id}`);
  return found;
};

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const MATH_STYLES = [
  'bold',
  'italic',
  'bold-italic',
  'script',
  'bold-script',
  'fraktur',
  'bold-fraktur',
  'double-struck',
  'sans',
  'sans-bold',
  'sans-italic',
  'sans-bold-italic',
  'monospace',
];

describe('styles', () => {
  test('there are at least 40, with distinct ids, each giving its own variant', () => {
    expect(STYLES.length).toBeGreaterThanOrEqual(40);
    expect(new Set(STYLES.map((s) => s.id)).size).toBe(STYLES.length);
    const outputs = STYLES.map((s) => s.apply('Valdrix 2024'));
    expect(new Set(outputs).size).toBe(STYLES.length);
  });

  test.each(MATH_STYLES)(
    '%s maps all 52 Latin letters to distinct assigned letters of the same case',
    (id) => {
      const forms = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'].map((letter) => {
        const form = style(id).apply(letter);
        expect([...form]).toHaveLength(1);
        expect(form).toMatch(letter < 'a' ? /^\p{Lu}$/u : /^\p{Ll}$/u);
        return form;
      });
      expect(new Set(forms).size).toBe(52);
    },
  );

  test.each([
    ['italic', 'hi', 'ℎ𝑖'],
    ['script', 'BEFHILMR ego', 'ℬℰℱℋℐℒℳℛ ℯℊℴ'],
    ['script', 'Ada 7', '𝒜𝒹𝒶 7'],
    ['fraktur', 'CHIRZ c', 'ℭℌℑℜℨ 𝔠'],
    ['double-struck', 'CHNPQRZ 09', 'ℂℍℕℙℚℝℤ 𝟘𝟡'],
    ['bold', 'Ab9', '𝐀𝐛𝟗'],
    ['bold', 'ΣΩαω', '𝚺𝛀𝛂𝛚'],
    ['bold', 'é', '𝐞\u0301'],
    ['bold', 'Việt ß 한', '𝐕𝐢𝐞\u0323\u0302𝐭 ß 한'],
    ['bold-script', 'Zo1', '𝓩𝓸𝟏'],
    ['sans-bold-italic', 'Go4', '𝙂𝙤𝟰'],
    ['monospace', 'x1', '𝚡𝟷'],
    ['circled', 'Az09', 'Ⓐⓩ⓪⑨'],
    ['negative-circled', 'ab0', '🅐🅑⓿'],
    ['parenthesized', 'Ab01', '🄐⒝0⑴'],
    ['squared', 'Ok!', '🄾🄺!'],
    ['negative-squared', 'ab', '🅰🅱'],
    ['fullwidth', 'Hi 5!', 'Ｈｉ　５！'],
    ['small-caps', 'Quix', 'ǫᴜɪx'],
    ['superscript', 'CQa2(', 'ᶜQᵃ²⁽'],
    ['subscript', 'Ab2', 'ₐb₂'],
    ['upside-down', 'Hey!', '¡ʎǝH'],
    ['upside-down', 'ab\u0301', 'q\u0301ɐ'],
    ['reversed', 'a😀b', 'b😀a'],
    ['strike', 'a b', 'a\u0336 \u0336b\u0336'],
    ['strike', 'e\u0301👩‍💻', 'e\u0301\u0336👩‍💻\u0336'],
    ['underline', 'ab', 'a\u0332b\u0332'],
    ['slash', 'o', 'o\u0338'],
    ['wide', 'ab c', 'a b   c'],
    ['bubble-mix', 'ab c!', 'ⓐ🅑 ⓒ!'],
    ['square-mix', 'abc', '🄰🅱🄲'],
    ['alternating-case', 'valdrix 1x', 'vAlDrIx 1X'],
    ['lenticular', 'a b', '【a】 【b】'],
  ])('%s of %j is %j', (id, input, output) => {
    expect(style(id).apply(input)).toBe(output);
  });
});

describe('decorate', () => {
  test('puts the ornaments around every styled text, each variant once', () => {
    const variants = decorate('Valdrix', '꧁', '꧂');
    expect(variants).toHaveLength(STYLES.length);
    expect(variants[0]).toBe('꧁Valdrix꧂');
    expect(variants).toContain('꧁𝐕𝐚𝐥𝐝𝐫𝐢𝐱꧂');
    for (const variant of variants) expect(variant).toMatch(/^꧁.+꧂$/su);
  });

  test('drops identical variants, keeping the first', () => {
    const variants = decorate('123', '', '');
    expect(new Set(variants).size).toBe(variants.length);
    expect(variants.length).toBeLessThan(STYLES.length);
    expect(variants.filter((v) => v === '123')).toEqual(['123']);
    expect(decorate('', '<', '>')).toEqual(['<>']);
  });

  test.each([
    '\ud800',
    '\udc00x',
    'x\ud83d',
    'a\ud800b\udc00',
    '\u0000',
    '😀\u0301',
    '\u{1F1FA}\u{1F1F8}',
    '\u0301 mark first',
    'ǅﬃ',
    'line\r\nbreak',
    '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}',
  ])('gives well-formed text without NUL for %j', (input) => {
    for (const variant of decorate(input, '\udfff', 'ok')) {
      expect(variant).not.toMatch(LONE_SURROGATE);
      expect(variant).not.toContain('\u0000');
    }
    const replaced = input.replace(new RegExp(`${LONE_SURROGATE.source}|\0`, 'g'), '\ufffd');
    expect(decorate(input, '', '')[0]).toBe(replaced);
  });
});

import { encodeForm, encodeNameForm } from './encoding';

const ascii = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

describe('encodeNameForm', () => {
  test.each([
    ['empty fields', '', '', '', 'text=&canhtrai=&canhphai='],
    [
      'two words and stars',
      'my name',
      '★',
      '★',
      'text=my+name&canhtrai=%E2%98%85&canhphai=%E2%98%85',
    ],
    ['spaces only', '   ', '', '', 'text=+++&canhtrai=&canhphai='],
    ['leading and trailing spaces', ' a b ', ' ', '', 'text=+a+b+&canhtrai=+&canhphai='],
    ['form delimiters', 'a&b=c+d', '&', '=', 'text=a%26b%3Dc%2Bd&canhtrai=%26&canhphai=%3D'],
    [
      'sub-delims encodeURIComponent keeps',
      "*!'()",
      '',
      '',
      'text=%2A%21%27%28%29&canhtrai=&canhphai=',
    ],
    ['unreserved', 'AZaz09-._~', '', '', 'text=AZaz09-._~&canhtrai=&canhphai='],
    [
      'reserved and percent',
      '%/?#[]@$,;:',
      '',
      '',
      'text=%25%2F%3F%23%5B%5D%40%24%2C%3B%3A&canhtrai=&canhphai=',
    ],
    ['controls', '\u0000\t\r\n\u007f', '', '', 'text=%00%09%0D%0A%7F&canhtrai=&canhphai='],
    [
      'UTF-8 length edges',
      '\u0080\u07ff\u0800\uffff',
      '',
      '',
      'text=%C2%80%DF%BF%E0%A0%80%EF%BF%BF&canhtrai=&canhphai=',
    ],
    [
      'emoji outside the BMP',
      '😀',
      '\u{10FFFF}',
      '',
      'text=%F0%9F%98%80&canhtrai=%F4%8F%BF%BF&canhphai=',
    ],
    ['combining mark kept apart', 'e\u0301', 'é', '', 'text=e%CC%81&canhtrai=%C3%A9&canhphai='],
    ['lone high surrogate', '\ud83d', '', '', 'text=%EF%BF%BD&canhtrai=&canhphai='],
    ['lone low surrogate inside', 'a\ude00b', '', '', 'text=a%EF%BF%BDb&canhtrai=&canhphai='],
    [
      'surrogates in the wrong order',
      '\ude00\ud83d',
      '',
      '',
      'text=%EF%BF%BD%EF%BF%BD&canhtrai=&canhphai=',
    ],
    [
      'high surrogate before a pair',
      '\ud83d\ud83d\ude00',
      '',
      '',
      'text=%EF%BF%BD%F0%9F%98%80&canhtrai=&canhphai=',
    ],
    [
      'ornaments in their own fields',
      'x',
      '【',
      '】',
      'text=x&canhtrai=%E3%80%90&canhphai=%E3%80%91',
    ],
  ])('%s', (_case, text, left, right, body) => {
    const bytes = encodeNameForm(text, left, right);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(ascii(bytes)).toBe(body);
  });

  test('agrees with encodeURIComponent plus the extra escapes on well-formed text', () => {
    const samples = [
      'Valdrix 🐉 ❤',
      '꧁༺ name ༻꧂',
      'Ñoño (the 2nd)!',
      "it's *me*",
      '𝕍𝕒𝕝',
      'a\u200db',
    ];
    for (const sample of samples) {
      const expected =
        'text=' +
        encodeURIComponent(sample)
          .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
          .replace(/%20/g, '+') +
        '&canhtrai=&canhphai=';
      expect(ascii(encodeNameForm(sample, '', ''))).toBe(expected);
    }
  });
});

describe('encodeForm', () => {
  test('keeps the given field order and encodes names too', () => {
    expect(
      ascii(
        encodeForm([
          ['b c', '1'],
          ['a', ''],
        ]),
      ),
    ).toBe('b+c=1&a=');
    expect(ascii(encodeForm([]))).toBe('');
  });
});

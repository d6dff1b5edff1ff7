/*
 * Pins how an answer's bytes become text: the Content-Type header selects one of three character
 * sets, and the body is then decoded strictly in it. An unknown or missing charset falls back to
 * ISO-8859-1, while a header that breaks the grammar throws, so the two kinds of input are kept in
 * separate tables. Invalid bytes throw as well, except in ISO-8859-1, where every byte has a
 * character.
 */
import { charsetFromContentType, decodeBody, parseMediaType } from './charset';

const LONG_SPACES = ' '.repeat(100_000);

describe('charsetFromContentType', () => {
  // Names are looked up exactly, apart from case: 'utf8' is not listed and a quoted value keeps
  // its leading space, so both fall back. A name with a colon is found only when quoted, since a
  // colon cannot stand in a bare token.
  test.each([
    [null, 'ISO-8859-1'],
    ['text/html', 'ISO-8859-1'],
    ['text/html; charset=utf-8', 'UTF-8'],
    ['text/html; charset=UTF-8', 'UTF-8'],
    ['text/html;charset=utf-8', 'UTF-8'],
    ['text/html ;\tcharset=utf-8', 'UTF-8'],
    [' text/html; charset=utf-8 ', 'UTF-8'],
    ['TEXT/HTML; CHARSET=Utf-8', 'UTF-8'],
    ['text/html; Charset="utf-8"', 'UTF-8'],
    ['text/html; charset="utf\\-8"', 'UTF-8'],
    ['text/html; charset=csUTF8', 'UTF-8'],
    ['text/html; format=flowed; charset=utf-8', 'UTF-8'],
    ['text/html; title="a;b=c"; charset=utf-8', 'UTF-8'],
    ['text/html; charset=utf8', 'ISO-8859-1'],
    ['text/html; charset=windows-1252', 'ISO-8859-1'],
    ['text/html; charset=""', 'ISO-8859-1'],
    ['text/html; charset=" utf-8"', 'ISO-8859-1'],
    ['text/html; charset=us-ascii', 'US-ASCII'],
    ['text/html; charset=ANSI_X3.4-1968', 'US-ASCII'],
    ['text/html; charset="iso_646.irv:1991"', 'US-ASCII'],
    ['text/plain; charset=IBM367', 'US-ASCII'],
    ['text/html; charset=latin1', 'ISO-8859-1'],
    ['text/html; charset="ISO_8859-1:1987"', 'ISO-8859-1'],
    ['text/html; charset=us-ascii; charset=utf-8', 'US-ASCII'],
  ])('%j selects %s', (header, charset) => {
    expect(charsetFromContentType(header)).toBe(charset);
  });

  // Long headers, as a careless or hostile upstream may send them, are read in one pass.
  test.each([
    ['100k spaces around it', `${LONG_SPACES}text/html; charset=utf-8${LONG_SPACES}`, 'UTF-8'],
    ['100k spaces after a semicolon', `text/html;${LONG_SPACES}charset=utf-8`, 'UTF-8'],
    ['20k parameters', `text/html${';a=b'.repeat(20_000)}; charset=utf-8`, 'UTF-8'],
    ['100k spaces before a stray character', `text/html${LONG_SPACES}x`, 'malformed'],
    ['100k spaces after a last semicolon', `text/html;${LONG_SPACES}`, 'malformed'],
  ])('a header with %s', (_label, header, charset) => {
    // 'malformed' in the table is a marker for a header that must throw, not a character set.
    if (charset === 'malformed') expect(() => charsetFromContentType(header)).toThrow(TypeError);
    else expect(charsetFromContentType(header)).toBe(charset);
  });

  // Each row breaks the grammar at one place. A semicolon must be followed by a parameter, no
  // space may stand around '=', and in the `"a\"` row the backslash escapes the closing quote, so
  // the string never ends.
  test.each([
    '',
    'texthtml',
    'text/',
    '/html',
    'text /html',
    'text/html charset=utf-8',
    'text/html;',
    'text/html;;',
    'text/html; charset',
    'text/html; charset=',
    'text/html; =utf-8',
    'text/html; charset = utf-8',
    'text/html; charset=utf-8;',
    'text/html; charset=utf-8 x',
    'text/html; charset=utf-8,',
    'text/html, text/plain',
    'text/html; charset=iso_646.irv:1991',
    'text/html; charset="utf-8',
    'text/html; charset="utf-8"x',
    'text/html; charset="a\\"',
    'tëxt/html',
  ])('%j is malformed', (header) => {
    expect(() => charsetFromContentType(header)).toThrow(/Malformed Content-Type/);
  });
});

// Only names lose their case, so the value 'B' stays as sent. Unquoting drops the backslash of
// each pair: `\"` gives a quote and `\\` a single backslash.
test('parseMediaType lower-cases names and unquotes values', () => {
  expect(parseMediaType('Text/HTML; A=B; q="x \\"y\\" \\\\z"')).toEqual({
    type: 'text',
    subtype: 'html',
    parameters: [
      ['a', 'B'],
      ['q', 'x "y" \\z'],
    ],
  });
});

describe('decodeBody', () => {
  test('ISO-8859-1 maps every byte to the same code point, C1 range included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'ISO-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    expect(decodeBody(Uint8Array.of(0x80, 0x9f, 0xff), 'ISO-8859-1')).toBe('\u0080\u009f\u00ff');
  });

  test('ISO-8859-1 decodes a body far larger than one chunk', () => {
    // At 8,192 bytes a chunk this makes 36 full chunks and a last one of 5,089 bytes; the offsets
    // checked lie in the last chunk and in the sixteenth.
    const big = Uint8Array.from({ length: 300_001 }, (_, i) => (i * 7) & 0xff);
    const text = decodeBody(big, 'ISO-8859-1');
    expect(text).toHaveLength(big.length);
    expect(text.charCodeAt(300_000)).toBe(big[300_000]);
    expect(text.charCodeAt(123_457)).toBe(big[123_457]);
  });

  test('US-ASCII takes bytes below 0x80 and fails on any other', () => {
    expect(decodeBody(Uint8Array.of(0x00, 0x41, 0x7f), 'US-ASCII')).toBe('\u0000A\u007f');
    // 0x80 is the lowest byte outside US-ASCII, and the message must give its offset, counted from
    // zero.
    expect(() => decodeBody(Uint8Array.of(0x41, 0x80), 'US-ASCII')).toThrow(/0x80 at offset 1/);
    expect(() => decodeBody(Uint8Array.of(0xff), 'US-ASCII')).toThrow(TypeError);
  });

  test('UTF-8 decodes well-formed text and drops a leading byte order mark', () => {
    // Three bytes of byte order mark, three for the star and four for the emoji.
    const bytes = Uint8Array.of(0xef, 0xbb, 0xbf, 0xe2, 0x98, 0x85, 0xf0, 0x9f, 0x98, 0x80);
    expect(decodeBody(bytes, 'UTF-8')).toBe('★😀');
  });

  // The decoder must throw here rather than put in replacement characters. The surrogate row would
  // encode U+D800 and the row after it U+110000, one past the last code point; the truncated row
  // fails although it begins with a valid 'A'.
  test.each([
    ['overlong NUL', [0xc0, 0x80]],
    ['overlong three-byte', [0xe0, 0x80, 0x80]],
    ['truncated sequence', [0x41, 0xe2, 0x98]],
    ['lone continuation byte', [0x80]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid byte', [0xff]],
  ])('UTF-8 fails on %s', (_case, bytes) => {
    expect(() => decodeBody(Uint8Array.from(bytes), 'UTF-8')).toThrow(TypeError);
  });
});

/** The character sets an answer of the name service may be decoded with. */
export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** A media type as read from a Content-Type header; names are lower-cased, values kept as sent. */
export interface MediaType {
  type: string;
  subtype: string;
  parameters: [name: string, value: string][];
}

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'UTF-8'] as const),
  ...[
    'us-ascii',
    'us',
    'ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'US-ASCII'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'ISO-8859-1'] as const),
]);

// tchar of RFC 9110: "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." / "^" / "_" / "`" / "|" / "~" / DIGIT / ALPHA
// Sticky patterns matched at a moving position: the header is read once, start to end, so a
// long header from an upstream costs time in proportion to its length.
const TOKEN = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const OWS = /[ \t]*/y;
// quoted-string: DQUOTE *( qdtext / quoted-pair ) DQUOTE, obs-text included
const QUOTED_STRING = /"((?:[\t \x21\x23-\x5B\x5D-\x7E\x80-\xFF]|\\[\t \x21-\x7E\x80-\xFF])*)"/y;
const SLASH = /\//y;
const SEMICOLON = /;/y;
const EQUALS = /=/y;

const isOws = (code: number) => code === 0x20 || code === 0x09;

function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0x20));
}

/** Parses a Content-Type value strictly as an RFC 9110 media type; throws when it is malformed. */
export function parseMediaType(header: string): MediaType {
  const fail = (): never => {
    throw new TypeError(`Malformed Content-Type header: ${JSON.stringify(header)}`);
  };
  // A field value carries no leading or trailing whitespace; the rest must match the grammar.
  let start = 0;
  let end = header.length;
  while (start < end && isOws(header.charCodeAt(start))) start++;
  while (end > start && isOws(header.charCodeAt(end - 1))) end--;
  const text = header.slice(start, end);
  let position = 0;
  const take = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = position;
    const match = pattern.exec(text);
    if (match) position = pattern.lastIndex;
    return match;
  };
  const type = take(TOKEN) ?? fail();
  if (!take(SLASH)) fail();
  const subtype = take(TOKEN) ?? fail();
  const parameters: [string, string][] = [];
  while (position < text.length) {
    take(OWS);
    if (!take(SEMICOLON)) fail();
    take(OWS);
    const name = take(TOKEN) ?? fail();
    if (!take(EQUALS)) fail();
    let value: string;
    const token = take(TOKEN);
    if (token) {
      value = token[0];
    } else {
      const quoted = take(QUOTED_STRING) ?? fail();
      value = (quoted[1] ?? '').replace(/\\(.)/gs, '$1');
    }
    parameters.push([asciiLowerCase(name[0]), value]);
  }
  return { type: asciiLowerCase(type[0]), subtype: asciiLowerCase(subtype[0]), parameters };
}

/**
 * Chooses the character set of an answer from its Content-Type header (null when absent).
 * The first "charset" parameter counts; no header, no charset or an unknown name select
 * ISO-8859-1. Throws when the header is not a well-formed media type.
 */
export function charsetFromContentType(header: string | null): Charset {
  if (header === null) return 'ISO-8859-1';
  const charset = parseMediaType(header).parameters.find(([name]) => name === 'charset');
  if (!charset) return 'ISO-8859-1';
  return CHARSET_NAMES.get(asciiLowerCase(charset[1])) ?? 'ISO-8859-1';
}

const CHUNK = 0x2000;

/** Maps each byte to the code point of the same value, in chunks to stay within argument limits. */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** Decodes a whole answer body strictly in the given character set; throws on invalid bytes. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'UTF-8':
      // A leading byte order mark is dropped, as the web platform's UTF-8 decode does.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'US-ASCII': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) {
        throw new TypeError(
          `The body is not valid US-ASCII: byte 0x${bytes[bad]!.toString(16).toUpperCase()} at offset ${bad}`,
        );
      }
      return decodeLatin1(bytes);
    }
    case 'ISO-8859-1':
      // TextDecoder would treat this label as windows-1252, which remaps 0x80-0x9F.
      return decodeLatin1(bytes);
  }
}

/** Content-Type of the name form as the service expects it. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const HEX = '0123456789ABCDEF';
const PLUS = 0x2b;
const PERCENT = 0x25;
const AMPERSAND = 0x26;
const EQUALS = 0x3d;

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Appends one byte, percent-encoded unless it is unreserved; a space becomes '+'. */
function pushEncodedByte(out: number[], byte: number): void {
  if (isUnreserved(byte)) {
    out.push(byte);
  } else if (byte === 0x20) {
    out.push(PLUS);
  } else {
    out.push(PERCENT, HEX.charCodeAt(byte >> 4), HEX.charCodeAt(byte & 0x0f));
  }
}

/** Appends the form encoding of a string: its UTF-8 bytes, lone surrogates taken as U+FFFD. */
function pushEncodedString(out: number[], value: string): void {
  for (let i = 0; i < value.length; i++) {
    let cp = value.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        // Not well-formed UTF-16: encode as the replacement character, as TextEncoder does.
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      pushEncodedByte(out, cp);
    } else if (cp < 0x800) {
      pushEncodedByte(out, 0xc0 | (cp >> 6));
      pushEncodedByte(out, 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      pushEncodedByte(out, 0xe0 | (cp >> 12));
      pushEncodedByte(out, 0x80 | ((cp >> 6) & 0x3f));
      pushEncodedByte(out, 0x80 | (cp & 0x3f));
    } else {
      pushEncodedByte(out, 0xf0 | (cp >> 18));
      pushEncodedByte(out, 0x80 | ((cp >> 12) & 0x3f));
      pushEncodedByte(out, 0x80 | ((cp >> 6) & 0x3f));
      pushEncodedByte(out, 0x80 | (cp & 0x3f));
    }
  }
}

/** Encodes name/value pairs, in the given order, as an application/x-www-form-urlencoded body. */
export function encodeForm(
  fields: readonly (readonly [string, string])[],
): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  fields.forEach(([name, value], index) => {
    if (index > 0) out.push(AMPERSAND);
    pushEncodedString(out, name);
    out.push(EQUALS);
    pushEncodedString(out, value);
  });
  return Uint8Array.from(out);
}

/** Encodes the name form: the typed text and the left and right ornaments, in that order. */
export function encodeNameForm(text: string, left: string, right: string): Uint8Array<ArrayBuffer> {
  return encodeForm([
    ['text', text],
    ['canhtrai', left],
    ['canhphai', right],
  ]);
}

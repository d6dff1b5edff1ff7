import { NAME_FIELDS } from './form.js';

const HEX = '0123456789ABCDEF';
const PLUS = 0x2b;
const PERCENT = 0x25;
const AMPERSAND = 0x26;
const EQUALS = 0x3d;

// TextEncoder writes a lone surrogate as U+FFFD, so a text that is not well-formed still posts.
const utf8 = new TextEncoder();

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

/** Appends the form encoding of a string: each UTF-8 byte kept when unreserved, a space as '+', others %XX. */
function pushEncodedString(out: number[], value: string): void {
  for (const byte of utf8.encode(value)) {
    if (isUnreserved(byte)) {
      out.push(byte);
    } else if (byte === 0x20) {
      out.push(PLUS);
    } else {
      out.push(PERCENT, HEX.charCodeAt(byte >> 4), HEX.charCodeAt(byte & 0x0f));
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
    [NAME_FIELDS.text, text],
    [NAME_FIELDS.left, left],
    [NAME_FIELDS.right, right],
  ]);
}

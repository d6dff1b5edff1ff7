// The name form on the wire, read alike by the server and the service worker.
import { HttpError } from './errors.js';
import { NAME_FIELDS, type NameForm } from './form.js';

/** Joins chunks of bytes whose total length is `length`. */
export function concat(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Reads the request body, answering 413 as soon as it is known to exceed the limit. */
export async function readRequestBody(
  request: Request,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = request.headers.get('Content-Length');
  if (declared !== null) {
    if (!/^\d+$/.test(declared)) throw new HttpError(400, 'Bad Content-Length');
    if (Number(declared) > limit) throw new HttpError(413, 'Request body too large');
  }
  return request.body ? readCapped(request.body, limit) : new Uint8Array(0);
}

async function readCapped(
  body: ReadableStream<Uint8Array>,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const result = await reader.read().catch(() => {
      throw new HttpError(400, 'Could not read the request body');
    });
    if (result.done) return concat(chunks, length);
    length += result.value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(413, 'Request body too large');
    }
    chunks.push(result.value);
  }
}

const hexValue = (byte: number | undefined): number => {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
};

/** Percent-decodes one form component to bytes ('+' is a space); a broken escape is an error. */
function percentDecode(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (byte === 0x2b) {
      out[length++] = 0x20;
    } else if (byte === 0x25) {
      const high = hexValue(bytes[i + 1]);
      const low = high >= 0 ? hexValue(bytes[i + 2]) : -1;
      if (low < 0) throw new HttpError(400, 'Malformed form body');
      out[length++] = (high << 4) | low;
      i += 2;
    } else {
      out[length++] = byte;
    }
  }
  return out.subarray(0, length);
}

/** Parses an application/x-www-form-urlencoded body; names and values are decoded as UTF-8 (lossy). */
export function parseFormBody(body: Uint8Array): Map<string, string> {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const fields = new Map<string, string>();
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf(0x26, start);
    if (end < 0) end = body.length;
    const pair = body.subarray(start, end);
    if (pair.length > 0) {
      const equals = pair.indexOf(0x3d);
      const name = decoder.decode(percentDecode(equals < 0 ? pair : pair.subarray(0, equals)));
      const value = equals < 0 ? '' : decoder.decode(percentDecode(pair.subarray(equals + 1)));
      // The first occurrence of a field counts.
      if (!fields.has(name)) fields.set(name, value);
    }
    start = end + 1;
  }
  return fields;
}

/** Reads the name form from its body; a missing field is empty, a repeated one counts once. */
export function parseNameForm(body: Uint8Array): NameForm {
  const fields = parseFormBody(body);
  return {
    text: fields.get(NAME_FIELDS.text) ?? '',
    left: fields.get(NAME_FIELDS.left) ?? '',
    right: fields.get(NAME_FIELDS.right) ?? '',
  };
}

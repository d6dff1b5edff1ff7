import { decorate, renderAnswerPage } from '../src/decorate/index.js';
import { WITHOUT_CONTENT_TYPE } from './marks.js';

/** Options of the name service handler; the limits exist as options so tests can shrink them. */
export interface NameServiceOptions {
  /** Origin of a remote name service to relay to, e.g. "https://names.example"; unset: our engine. */
  upstreamOrigin?: string;
  /** Largest request body accepted, in bytes (8 KiB). */
  maxRequestBytes?: number;
  /** Largest upstream answer relayed, in bytes (5 MiB). */
  maxAnswerBytes?: number;
  /** How long the upstream may stay silent, in milliseconds (15 s). */
  silenceTimeoutMs?: number;
  /** Redirects followed in a row (5). */
  maxRedirects?: number;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const ERROR_HEADER = 'X-Name-Service-Error';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** A failure with the HTTP answer it should give. */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A relay failure; the reason goes into the error header of the 502 answer. */
class RelayError extends Error {}

function textResponse(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(text, {
    status,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
  });
}

/** Checks that a configured upstream is an http(s) origin and nothing more; gives its serialization. */
function validateOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new TypeError(`Name service origin is not a URL: ${JSON.stringify(origin)}`);
  }
  // href holds credentials, path, query and fragment: it equals origin + "/" only when they are absent.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.href !== `${url.origin}/`) {
    throw new TypeError(`Name service origin must be an http(s) origin: ${JSON.stringify(origin)}`);
  }
  return url.origin;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Reads a whole stream, failing as soon as it exceeds `limit` bytes; `onChunk` sees each chunk. */
async function readCapped(
  stream: ReadableStream<Uint8Array>,
  limit: number,
  failures: { tooLarge: () => Error; broken: () => Error },
  onChunk: () => void = () => undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const result = await reader.read().catch(() => {
      throw failures.broken();
    });
    if (result.done) return concat(chunks, length);
    onChunk();
    length += result.value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw failures.tooLarge();
    }
    chunks.push(result.value);
  }
}

/** Reads the request body, answering 413 as soon as it is known to exceed the limit. */
async function readRequestBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = request.headers.get('Content-Length');
  if (declared !== null) {
    if (!/^\d+$/.test(declared)) throw new HttpError(400, 'Bad Content-Length');
    if (Number(declared) > limit) throw new HttpError(413, 'Request body too large');
  }
  if (!request.body) return new Uint8Array(0);
  return readCapped(request.body, limit, {
    tooLarge: () => new HttpError(413, 'Request body too large'),
    broken: () => new HttpError(400, 'Could not read the request body'),
  });
}

const hexValue = (byte: number): number => {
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
    const byte = bytes[i];
    if (byte === 0x2b) {
      out[length++] = 0x20;
    } else if (byte === 0x25) {
      const high = i + 2 < bytes.length ? hexValue(bytes[i + 1]) : -1;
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
function parseFormBody(body: Uint8Array): Map<string, string> {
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

/** Answers the name form with our own engine. */
function answerWithEngine(body: Uint8Array): Response {
  const fields = parseFormBody(body);
  const variants = decorate(
    fields.get('text') ?? '',
    fields.get('canhtrai') ?? '',
    fields.get('canhphai') ?? '',
  );
  return new Response(renderAnswerPage(variants), {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

interface RelayLimits {
  maxAnswerBytes: number;
  silenceTimeoutMs: number;
  maxRedirects: number;
}

/**
 * Relays the form to the upstream and hands back its status, Content-Type and body bytes.
 * Redirects are followed here: 301, 302 and 303 turn the POST into a GET without body, as
 * browsers do; 307 and 308 repeat the POST with the same body.
 */
async function relay(
  target: string,
  body: Uint8Array,
  contentType: string,
  limits: RelayLimits,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const heardFrom = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limits.silenceTimeoutMs);
  };
  const failure = (reason: string) => new RelayError(timedOut ? 'upstream timed out' : reason);

  let url = target;
  let method = 'POST';
  let sendBody: Uint8Array | undefined = body;
  try {
    for (let redirects = 0; ; redirects++) {
      heardFrom();
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          // Content-Type (and Content-Length, from the byte body) are the only headers taken
          // on. A connection of its own per exchange: a POST cannot be retried on a stale one.
          headers: sendBody
            ? { 'Content-Type': contentType, Connection: 'close' }
            : { Connection: 'close' },
          // A copy per request: Node's fetch detaches the buffer it is given.
          body: sendBody?.slice(),
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch {
        throw failure('upstream unreachable');
      }
      heardFrom();
      const location = response.headers.get('Location');
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        await response.body?.cancel().catch(() => undefined);
        if (redirects >= limits.maxRedirects) throw new RelayError('too many redirects');
        let next: URL;
        try {
          next = new URL(location, url);
        } catch {
          throw new RelayError('bad redirect');
        }
        if (next.protocol !== 'http:' && next.protocol !== 'https:') {
          throw new RelayError('bad redirect');
        }
        url = next.href;
        if (response.status !== 307 && response.status !== 308) {
          method = 'GET';
          sendBody = undefined;
        }
        continue;
      }
      const answer = response.body
        ? await readCapped(
            response.body,
            limits.maxAnswerBytes,
            {
              tooLarge: () => new RelayError('upstream answer too large'),
              broken: () => failure('upstream connection broken'),
            },
            heardFrom,
          )
        : new Uint8Array(0);
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      const type = response.headers.get('Content-Type');
      if (type !== null) headers['Content-Type'] = type;
      else headers[WITHOUT_CONTENT_TYPE] = '1';
      const nullBody = NULL_BODY_STATUSES.has(response.status);
      return new Response(nullBody ? null : answer, { status: response.status, headers });
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Creates the handler of POST /ajax.php: it answers with our own engine, or relays the form
 * byte for byte to `${upstreamOrigin}/ajax.php` when an upstream is configured. A relay
 * failure answers 502 with the header X-Name-Service-Error giving the reason.
 */
export function createNameService(
  options: NameServiceOptions = {},
): (request: Request) => Promise<Response> {
  const maxRequestBytes = options.maxRequestBytes ?? 8 * 1024;
  const limits: RelayLimits = {
    maxAnswerBytes: options.maxAnswerBytes ?? 5 * 1024 * 1024,
    silenceTimeoutMs: options.silenceTimeoutMs ?? 15_000,
    maxRedirects: options.maxRedirects ?? 5,
  };
  const target =
    options.upstreamOrigin === undefined
      ? undefined
      : `${validateOrigin(options.upstreamOrigin)}/ajax.php`;

  return async (request) => {
    if (request.method !== 'POST') {
      return textResponse(405, 'Method not allowed', { Allow: 'POST' });
    }
    try {
      const body = await readRequestBody(request, maxRequestBytes);
      if (target === undefined) return answerWithEngine(body);
      const contentType = request.headers.get('Content-Type') ?? FORM_CONTENT_TYPE;
      return await relay(target, body, contentType, limits);
    } catch (error) {
      // The error header makes the client fail the call, rather than read an empty answer.
      if (error instanceof HttpError) {
        return textResponse(error.status, error.message, { [ERROR_HEADER]: error.message });
      }
      if (error instanceof RelayError) {
        return textResponse(502, `The name service could not be reached: ${error.message}`, {
          [ERROR_HEADER]: error.message,
        });
      }
      throw error;
    }
  };
}

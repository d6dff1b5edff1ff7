// The name form at POST /ajax.php: answered by our own engine, or relayed to a remote service.
import { createEngine, defaultEngineThreads, type Engine, type EngineResult } from './engine.js';
import {
  ANSWER_CONTENT_TYPE,
  FORM_CONTENT_TYPE,
  HttpError,
  MAX_ANSWER_BYTES,
  MAX_PAGE_BYTES,
  MAX_REQUEST_BYTES,
  NAME_SERVICE_ERROR_HEADER,
  parseNameForm,
  readRequestBody,
  SERVICE_MODE_HEADER,
} from '../src/nameForm/index.js';
import { WITHOUT_CONTENT_TYPE } from './marks.js';
import { ClientGone, relay, RelayError, type RelayLimits } from './relay.js';

/** Options of the name service handler; the limits exist as options so tests can shrink them. */
export interface NameServiceOptions {
  /** Origin of a remote name service to relay to, e.g. "https://names.example"; unset: our engine. */
  upstreamOrigin?: string;
  /** Largest request body accepted, in bytes (the name form's MAX_REQUEST_BYTES). */
  maxRequestBytes?: number;
  /** Largest upstream answer relayed, in bytes (MAX_ANSWER_BYTES, 1 MiB). */
  maxAnswerBytes?: number;
  /** How long the upstream may stay silent, in milliseconds (15 s). */
  silenceTimeoutMs?: number;
  /** How long a whole upstream exchange may take, in milliseconds (30 s). */
  deadlineMs?: number;
  /** Redirects followed in a row (5). */
  maxRedirects?: number;
  /** Worker threads of the engine (one less than the cores); 0 runs it on the main thread. */
  engineThreads?: number;
  /** Names that may wait for an engine thread (8 per thread); more answer 503. */
  engineQueue?: number;
  /** Largest answer page of the engine, in bytes (MAX_PAGE_BYTES); a larger one answers 413. */
  maxPageBytes?: number;
  /** Where the line per request goes (the console). */
  log?: (line: string) => void;
}

/** The handler of /ajax.php; `start` starts the engine's threads ahead, `close` stops them. */
export interface NameService {
  (request: Request): Promise<Response>;
  start(): void;
  close(): Promise<void>;
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);
/** What a log line gives for a client that left before its answer (the common 499). */
const CLIENT_GONE_STATUS = 499;

const encoder = new TextEncoder();

function answer(
  status: number,
  body: Uint8Array<ArrayBuffer> | null,
  headers: Record<string, string>,
) {
  return {
    response: new Response(body, { status, headers: { 'Cache-Control': 'no-store', ...headers } }),
    bytes: body?.length ?? 0,
  };
}

/** A failure answer; the error header makes the client fail the call, not read an empty page. */
function failureAnswer(
  status: number,
  text: string,
  reason: string,
  extra: Record<string, string> = {},
) {
  return answer(status, encoder.encode(text), {
    'Content-Type': 'text/plain; charset=utf-8',
    [NAME_SERVICE_ERROR_HEADER]: reason,
    ...extra,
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

/**
 * Creates the handler of /ajax.php: it answers POST with our own engine, or relays the form
 * byte for byte to `${upstreamOrigin}/ajax.php` when an upstream is configured. A relay failure
 * answers 502 and a full engine 503, with the header X-Name-Service-Error giving the reason.
 * Every request leaves one log line, which never holds the name.
 */
export function createNameService(options: NameServiceOptions = {}): NameService {
  const maxRequestBytes = options.maxRequestBytes ?? MAX_REQUEST_BYTES;
  const maxPageBytes = options.maxPageBytes ?? MAX_PAGE_BYTES;
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: RelayLimits = {
    maxAnswerBytes: options.maxAnswerBytes ?? MAX_ANSWER_BYTES,
    silenceTimeoutMs: options.silenceTimeoutMs ?? 15_000,
    deadlineMs: options.deadlineMs ?? 30_000,
    maxRedirects: options.maxRedirects ?? 5,
  };
  const target =
    options.upstreamOrigin === undefined
      ? undefined
      : new URL(`${validateOrigin(options.upstreamOrigin)}/ajax.php`);
  const mode = target === undefined ? 'engine' : 'relay';
  let engine: Engine | undefined;
  if (target === undefined) {
    const threads = options.engineThreads ?? defaultEngineThreads();
    engine = createEngine({ threads, maxQueue: options.engineQueue ?? 8 * Math.max(1, threads) });
  }

  async function withEngine(engine: Engine, body: Uint8Array, signal: AbortSignal) {
    const form = parseNameForm(body);
    let result: EngineResult;
    try {
      result = await engine.render({ ...form, maxAnswerBytes: maxPageBytes }, signal);
    } catch (error) {
      if (signal.aborted) throw new ClientGone();
      // A worker that crashed or ran out of memory; what it said carries no name.
      log(`name engine failed: ${String(error)}`);
      throw new HttpError(500, 'name engine failed');
    }
    if (result === 'busy') {
      throw new HttpError(503, 'name engine busy', { 'Retry-After': '1' });
    }
    if (result === 'too large') throw new HttpError(413, 'answer too large');
    return answer(200, result, { 'Content-Type': ANSWER_CONTENT_TYPE });
  }

  async function withRelay(target: URL, body: Uint8Array, request: Request) {
    const contentType = request.headers.get('Content-Type') ?? FORM_CONTENT_TYPE;
    const relayed = await relay(target, body, contentType, limits, request.signal);
    if (relayed.status < 200 || relayed.status > 599) throw new RelayError('bad upstream status');
    const headers: Record<string, string> = {};
    if (relayed.contentType !== null) headers['Content-Type'] = relayed.contentType;
    else headers[WITHOUT_CONTENT_TYPE] = '1';
    const nullBody = NULL_BODY_STATUSES.has(relayed.status);
    return answer(relayed.status, nullBody ? null : relayed.body, headers);
  }

  async function handle(request: Request, received: { bytes: number }) {
    if (request.method !== 'POST') {
      return failureAnswer(405, 'Method not allowed', 'Method not allowed', { Allow: 'POST' });
    }
    try {
      const body = await readRequestBody(request, maxRequestBytes);
      received.bytes = body.length;
      return target === undefined
        ? await withEngine(engine!, body, request.signal)
        : await withRelay(target, body, request);
    } catch (error) {
      if (error instanceof HttpError) {
        return failureAnswer(error.status, error.message, error.message, error.headers);
      }
      if (error instanceof RelayError) {
        return failureAnswer(
          502,
          `The name service could not be reached: ${error.message}`,
          error.message,
        );
      }
      if (error instanceof ClientGone) {
        return failureAnswer(CLIENT_GONE_STATUS, error.message, error.message);
      }
      throw error;
    }
  }

  const service = async (request: Request): Promise<Response> => {
    const started = performance.now();
    const received = { bytes: 0 };
    const { response, bytes } = await handle(request, received);
    // The service worker remembers the mode, so that a name it makes on the phone while this
    // server relays to a remote service can be told apart from the remote's.
    response.headers.set(SERVICE_MODE_HEADER, mode);
    const reason = response.headers.get(NAME_SERVICE_ERROR_HEADER);
    log(
      [
        'name-form',
        `method=${request.method}`,
        `status=${response.status}`,
        `duration_ms=${Math.round(performance.now() - started)}`,
        `mode=${mode}`,
        `bytes_in=${received.bytes}`,
        `bytes_out=${bytes}`,
        ...(reason === null ? [] : [`reason=${JSON.stringify(reason)}`]),
      ].join(' '),
    );
    return response;
  };
  return Object.assign(service, {
    start: () => engine?.start(),
    close: () => engine?.close() ?? Promise.resolve(),
  });
}

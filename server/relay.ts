// Relays the name form to a remote name service, on connections of our own through node:http.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { concat } from '../src/nameForm/index.js';

export interface RelayLimits {
  /** Largest answer relayed, in bytes. */
  maxAnswerBytes: number;
  /** How long the upstream may stay silent, in milliseconds. */
  silenceTimeoutMs: number;
  /** How long the whole exchange may take, redirects included, in milliseconds. */
  deadlineMs: number;
  /** Redirects followed in a row. */
  maxRedirects: number;
}

/** What came back from the upstream. */
export interface RelayedAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array<ArrayBuffer>;
}

/** A relay failure; its message is the reason given to the client. */
export class RelayError extends Error {}

/** The client went away: the exchange was dropped, and nobody is left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('client gone');
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

type Step = { redirect: string; status: number } | { answer: RelayedAnswer };

interface Exchange {
  url: URL;
  method: string;
  body: Uint8Array | undefined;
  contentType: string;
  maxAnswerBytes: number;
  signal: AbortSignal;
  /** Called at every sign of life of the upstream. */
  heardFrom: () => void;
  /** The reason to give when the exchange breaks down, given what caused it. */
  failure: (fallback: string) => Error;
}

/** One request and its answer; a redirect answer is given back unread. */
function exchangeOnce(x: Exchange): Promise<Step> {
  return new Promise<Step>((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      request.destroy();
      reject(error);
    };
    const headers: Record<string, string> = { Connection: 'close' };
    if (x.body) {
      // Content-Type and Content-Length are the only headers taken on from the client.
      headers['Content-Type'] = x.contentType;
      headers['Content-Length'] = String(x.body.length);
    }
    const send = x.url.protocol === 'https:' ? httpsRequest : httpRequest;
    let request: ClientRequest;
    try {
      // A connection of its own per exchange (agent: false): a POST cannot be retried on a stale
      // one.
      request = send(x.url, { method: x.method, headers, agent: false, signal: x.signal });
    } catch {
      reject(x.failure('upstream unreachable'));
      return;
    }
    request.on('error', () => fail(x.failure('upstream unreachable')));
    request.on('response', (response: IncomingMessage) => {
      x.heardFrom();
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      if (REDIRECT_STATUSES.has(status) && location !== undefined) {
        settled = true;
        request.destroy();
        resolve({ redirect: location, status });
        return;
      }
      const chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        x.heardFrom();
        length += chunk.length;
        if (length > x.maxAnswerBytes) fail(new RelayError('upstream answer too large'));
        else chunks.push(chunk);
      });
      response.on('end', () => {
        // Only a body that reached the end its framing announces is whole: a chunked body
        // without its last chunk, or one short of its Content-Length, was cut off.
        if (!response.complete) return fail(x.failure('upstream connection broken'));
        if (settled) return;
        settled = true;
        const type = response.headers['content-type'];
        resolve({ answer: { status, contentType: type ?? null, body: concat(chunks, length) } });
      });
      response.on('error', () => fail(x.failure('upstream connection broken')));
      response.on('close', () => fail(x.failure('upstream connection broken')));
    });
    request.end(x.body);
  });
}

/**
 * Relays the form to `target` and hands back the upstream's status, Content-Type and body bytes.
 * Redirects are followed only within `target`'s origin: 301, 302 and 303 turn the POST into a
 * GET without body, as browsers do; 307 and 308 repeat the POST with the same body. The whole
 * exchange ends at once when `clientSignal` aborts, after `silenceTimeoutMs` of silence, or at
 * `deadlineMs`.
 */
export async function relay(
  target: URL,
  body: Uint8Array,
  contentType: string,
  limits: RelayLimits,
  clientSignal: AbortSignal,
): Promise<RelayedAnswer> {
  if (clientSignal.aborted) throw new ClientGone();
  const controller = new AbortController();
  let cause: 'timeout' | 'client' | undefined;
  const stop = (why: 'timeout' | 'client') => {
    cause ??= why;
    controller.abort();
  };
  const onClientGone = () => stop('client');
  clientSignal.addEventListener('abort', onClientGone);
  const deadline = setTimeout(() => stop('timeout'), limits.deadlineMs);
  let silence: ReturnType<typeof setTimeout> | undefined;
  const heardFrom = () => {
    clearTimeout(silence);
    silence = setTimeout(() => stop('timeout'), limits.silenceTimeoutMs);
  };
  const failure = (fallback: string): Error => {
    if (cause === 'client') return new ClientGone();
    return new RelayError(cause === 'timeout' ? 'upstream timed out' : fallback);
  };

  let url = target;
  let method = 'POST';
  let sendBody: Uint8Array | undefined = body;
  try {
    for (let redirects = 0; ; redirects++) {
      heardFrom();
      const step = await exchangeOnce({
        url,
        method,
        body: sendBody,
        contentType,
        maxAnswerBytes: limits.maxAnswerBytes,
        signal: controller.signal,
        heardFrom,
        failure,
      });
      if ('answer' in step) return step.answer;
      if (redirects >= limits.maxRedirects) throw new RelayError('too many redirects');
      let next: URL;
      try {
        next = new URL(step.redirect, url);
      } catch {
        throw new RelayError('bad redirect');
      }
      // Anywhere else, the upstream (or whoever can make it redirect) would have us reach other
      // hosts, our own loopback and this very server included.
      if (next.origin !== target.origin) throw new RelayError('bad redirect');
      url = next;
      if (step.status !== 307 && step.status !== 308) {
        method = 'GET';
        sendBody = undefined;
      }
    }
  } finally {
    clearTimeout(deadline);
    clearTimeout(silence);
    clientSignal.removeEventListener('abort', onClientGone);
  }
}

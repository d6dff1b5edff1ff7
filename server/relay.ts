// Relays the name form to a remote name service, on connections of our own through node:http.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Duplex } from 'node:stream';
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
  /** The error to throw for a breakdown: `reason`, unless a timeout or the client caused it. */
  failure: (reason: string) => Error;
}

/**
 * One request and its answer; a redirect answer is given back unread. It settles on every path:
 * an answer, a failure, a socket closed without a word, or the abort of `x.signal`.
 */
function exchangeOnce(x: Exchange): Promise<Step> {
  return new Promise<Step>((resolve, reject) => {
    let settled = false;
    let request: ClientRequest | undefined;
    let answer: IncomingMessage | undefined;
    const settle = () => {
      settled = true;
      x.signal.removeEventListener('abort', onAbort);
      request?.destroy();
    };
    const fail = (reason: string) => {
      if (settled) return;
      settle();
      reject(x.failure(reason));
    };
    const succeed = (step: Step) => {
      if (settled) return;
      settle();
      resolve(step);
    };
    // The deadline and the client's leaving end the exchange even when the socket says nothing
    // more (an upgraded or closed one emits no error).
    const onAbort = () => fail('upstream connection broken');
    if (x.signal.aborted) return onAbort();
    x.signal.addEventListener('abort', onAbort);
    const headers: Record<string, string> = { Connection: 'close' };
    if (x.body) {
      // Content-Type and Content-Length are the only headers taken on from the client.
      headers['Content-Type'] = x.contentType;
      headers['Content-Length'] = String(x.body.length);
    }
    const send = x.url.protocol === 'https:' ? httpsRequest : httpRequest;
    try {
      // A connection of its own per exchange (agent: false): a POST cannot be retried on a stale
      // one.
      request = send(x.url, { method: x.method, headers, agent: false, signal: x.signal });
    } catch {
      fail('upstream unreachable');
      return;
    }
    request.on('error', () => {
      // The parser reads past a whole answer only when the upstream sent more than it framed.
      if (answer?.complete) fail('upstream sent bytes after its answer');
      else fail(answer ? 'upstream connection broken' : 'upstream unreachable');
    });
    // Interim answers: 100 is waited past; any other would leave us with a half-read exchange.
    request.on('information', (info: { statusCode: number }) => {
      x.heardFrom();
      if (info.statusCode !== 100) fail('upstream sent an interim answer');
    });
    request.on('upgrade', (_response: IncomingMessage, socket: Duplex) => {
      socket.destroy();
      fail('upstream switched protocols');
    });
    request.on('close', () =>
      fail(answer ? 'upstream connection broken' : 'upstream closed without answering'),
    );
    request.on('response', (response: IncomingMessage) => {
      answer = response;
      x.heardFrom();
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      // A 101 without an Upgrade header reaches here rather than the upgrade event.
      if (status === 101) return fail('upstream switched protocols');
      if (REDIRECT_STATUSES.has(status) && location !== undefined) {
        return succeed({ redirect: location, status });
      }
      const chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        x.heardFrom();
        length += chunk.length;
        if (length > x.maxAnswerBytes) fail('upstream answer too large');
        else chunks.push(chunk);
      });
      response.on('end', () => {
        // Only a body that reached the end its framing announces is whole: a chunked body
        // without its last chunk, or one short of its Content-Length, was cut off.
        if (!response.complete) return fail('upstream connection broken');
        const type = response.headers['content-type'];
        succeed({ answer: { status, contentType: type ?? null, body: concat(chunks, length) } });
      });
      response.on('error', () => fail('upstream connection broken'));
      response.on('close', () => fail('upstream connection broken'));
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
      // Credentials in a Location would become an Authorization header of Node's making.
      next.username = '';
      next.password = '';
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

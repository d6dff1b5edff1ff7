// @vitest-environment node
import { once } from 'node:events';
import {
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createRequire } from 'node:module';
import { charsetFromContentType, decodeBody } from '../src/platform/web/nameClient/charset';
import { readVariants } from '../src/platform/web/nameClient/answerPage';
import { decorate } from '../src/decorate/index';
import { encodeNameForm, renderAnswerPage } from '../src/nameForm';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '../src/test/recordingServer';
import { startServer, stopServer } from './http';
import { createNameService, type NameService, type NameServiceOptions } from './nameService';

type Upstream = (req: IncomingMessage, res: ServerResponse) => void;

// jsdom ships no type declarations; its DOMParser stands in for the browser's.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
// A name as long as the body allows: its page would be over a megabyte.
const LONG_NAME = `text=${'a'.repeat(8 * 1024 - 5)}`;
// As long, in accented letters: refused too, but on a thread (a long ASCII name is refused
// before it reaches one).
const THREAD_NAME = encodeNameForm('é'.repeat(1360), '', '');

let recording: RecordingServer;
let server: Server;
let origin: string;
let upstream: Upstream;
let received: ReceivedRequest[];
// Log lines are kept, not printed: a few tests read them.
const logged: string[] = [];
const log = (line: string) => void logged.push(line);
// The engine on worker threads, shared by the tests: starting threads takes a while.
let engine: NameService;

beforeAll(async () => {
  recording = await startRecordingServer((req, res) => upstream(req, res));
  server = recording.server;
  origin = recording.origin;
  received = recording.received;
  engine = createNameService({ engineThreads: 2, log });
});

afterAll(() => Promise.all([recording.close(), engine.close()]));

beforeEach(() => {
  received.length = 0;
  logged.length = 0;
  upstream = (_req, res) => res.end();
});

afterEach(() => {
  // Ends exchanges an upstream left hanging on purpose.
  server.closeAllConnections();
});

const post = (body: BodyInit | null, headers: Record<string, string> = { 'Content-Type': FORM }) =>
  new Request('http://127.0.0.1/ajax.php', { method: 'POST', headers, body });

const relayTo = (options: Omit<NameServiceOptions, 'upstreamOrigin'> = {}) =>
  createNameService({ upstreamOrigin: origin, log, ...options });

/** Serves `handler` as our server does, on the wire. */
async function serveOnWire(handler: (request: Request) => Promise<Response>) {
  const ours = startServer(handler, { port: 0, hostname: '127.0.0.1' });
  await once(ours, 'listening');
  const port = (ours.address() as { port: number }).port;
  return { port, origin: `http://127.0.0.1:${port}`, stop: () => stopServer(ours, 0) };
}

const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

async function expectRelayFailure(response: Response, reason: string) {
  expect(response.status).toBe(502);
  expect(response.headers.get('X-Name-Service-Error')).toBe(reason);
  expect(await response.text()).toBe(`The name service could not be reached: ${reason}`);
}

describe('relay', () => {
  test('passes body bytes both ways unchanged, with only its own two headers', async () => {
    upstream = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1', 'Set-Cookie': 'x=1' });
      res.end(ALL_BYTES);
    };
    const sent = Buffer.concat([Buffer.from('text=%E2%98%85&canhtrai=&canhphai='), ALL_BYTES]);
    const response = await relayTo()(
      post(sent, {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'session=secret',
        Authorization: 'Bearer secret',
        Origin: 'http://127.0.0.1:5173',
        Referer: 'http://127.0.0.1:5173/create',
        'User-Agent': 'PhoneBrowser/1.0',
        'X-Requested-With': 'app',
      }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=ISO-8859-1');
    expect(response.headers.get('Set-Cookie')).toBeNull();
    expect((await bytesOf(response)).equals(ALL_BYTES)).toBe(true);

    expect(received).toHaveLength(1);
    const request = received[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/ajax.php');
    expect(request.body.equals(sent)).toBe(true);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers['content-length']).toBe(String(sent.length));
    for (const name of ['cookie', 'authorization', 'origin', 'referer', 'x-requested-with']) {
      expect(request.headers[name]).toBeUndefined();
    }
    expect(request.headers['user-agent']).not.toBe('PhoneBrowser/1.0');
  });

  test('sends the standard Content-Type when the client gave none', async () => {
    await relayTo()(post(new Uint8Array([0x61]), {}));
    expect(received[0]?.headers['content-type']).toBe(FORM);
  });

  test.each([
    [500, 'text/html; charset=utf-8'],
    [404, null],
    [200, null],
  ])('hands back status %i and Content-Type %j', async (status, type) => {
    upstream = (_req, res) => {
      res.writeHead(status, type === null ? {} : { 'Content-Type': type });
      res.end('<p>page</p>');
    };
    const response = await relayTo()(post('text=a'));
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(await response.text()).toBe('<p>page</p>');
  });

  describe('redirects', () => {
    // /ajax.php starts a chain of `hops` redirects through /hop/<n> down to /hop/0, which answers.
    const chain = (hops: number, status: number): Upstream => {
      return (req, res) => {
        const left = req.url === '/ajax.php' ? hops : Number(req.url?.split('/')[2]);
        if (left === 0) {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.end(`arrived at ${req.url}`);
        } else {
          res.writeHead(status, { Location: `/hop/${left - 1}` });
          res.end('moved');
        }
      };
    };

    test('follows 5 in a row, repeating the POST for 307 and 308', async () => {
      upstream = chain(5, 307);
      const response = await relayTo()(post('text=abc'));
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('arrived at /hop/0');
      expect(received).toHaveLength(6);
      for (const request of received) {
        expect(request.method).toBe('POST');
        expect(request.body.toString()).toBe('text=abc');
      }
      upstream = chain(1, 308);
      await expect((await relayTo()(post('text=x'))).text()).resolves.toBe('arrived at /hop/0');
      expect(received.at(-1)?.body.toString()).toBe('text=x');
    });

    test.each([301, 302, 303])('turns the POST into a GET without body for %i', async (status) => {
      upstream = chain(1, status);
      const response = await relayTo()(post('text=abc'));
      expect(response.status).toBe(200);
      expect(received.map((r) => [r.method, r.url, r.body.length])).toEqual([
        ['POST', '/ajax.php', 8],
        ['GET', '/hop/0', 0],
      ]);
      expect(received[1]?.headers['content-type']).toBeUndefined();
    });

    test('fails on a 6th redirect', async () => {
      upstream = chain(6, 302);
      await expectRelayFailure(await relayTo()(post('text=abc')), 'too many redirects');
      expect(received).toHaveLength(6);
    });

    test('credentials in a Location are dropped, never sent as Authorization', async () => {
      upstream = (req, res) => {
        if (req.url === '/ajax.php') {
          res.writeHead(302, { Location: `http://user:pw@${new URL(origin).host}/hop/0` });
          res.end();
        } else res.end(`arrived at ${req.url}`);
      };
      const response = await relayTo()(post('text=abc'));
      expect(await response.text()).toBe('arrived at /hop/0');
      expect(received.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    });

    test('a redirect to another scheme fails', async () => {
      upstream = (_req, res) => {
        res.writeHead(302, { Location: 'ftp://127.0.0.1/file' });
        res.end();
      };
      await expectRelayFailure(await relayTo()(post('text=abc')), 'bad redirect');
    });

    describe('off the upstream origin', () => {
      // Another local server that the relay must never reach, not even by a connection.
      let other: RecordingServer;
      let connections = 0;
      beforeAll(async () => {
        other = await startRecordingServer((_req, res) => res.end('<p>another host</p>'));
        other.server.on('connection', () => connections++);
      });
      afterAll(() => other.close());

      const elsewhere = () => new URL(other.origin);
      test.each([
        [302, 'another port', () => `${other.origin}/ajax.php`],
        [307, 'another port', () => `${other.origin}/ajax.php`],
        [308, 'another port, scheme-relative', () => `//${elsewhere().host}/ajax.php`],
        [303, 'another scheme, same host and port', () => `${origin.replace('http:', 'https:')}/`],
        [
          301,
          'user info before another host',
          () => `http://${new URL(origin).host}@${elsewhere().host}/`,
        ],
      ])('a %i to %s fails without connecting', async (status, _case, location) => {
        upstream = (_req, res) => {
          res.writeHead(status, { Location: location() });
          res.end();
        };
        await expectRelayFailure(await relayTo()(post('text=abc')), 'bad redirect');
        expect(received).toHaveLength(1);
        expect(other.received).toHaveLength(0);
        expect(connections).toBe(0);
      });

      test('a redirect back at our own /ajax.php is no loop', async () => {
        const ours = await serveOnWire(relayTo());
        upstream = (_req, res) => {
          res.writeHead(307, { Location: `${ours.origin}/ajax.php` });
          res.end();
        };
        const response = await fetch(`${ours.origin}/ajax.php`, {
          method: 'POST',
          headers: { 'Content-Type': FORM },
          body: 'text=abc',
        });
        await expectRelayFailure(response, 'bad redirect');
        await ours.stop();
        // One request reached our server, and one the upstream.
        expect(logged).toHaveLength(1);
        expect(received).toHaveLength(1);
      });
    });
  });

  describe('limits', () => {
    const sendBytes =
      (count: number): Upstream =>
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(Buffer.alloc(count, 0x61));
      };

    test('an answer at the size limit passes, one byte more fails', async () => {
      upstream = sendBytes(1000);
      const ok = await relayTo({ maxAnswerBytes: 1000 })(post('text=a'));
      expect((await bytesOf(ok)).length).toBe(1000);
      upstream = sendBytes(1001);
      await expectRelayFailure(
        await relayTo({ maxAnswerBytes: 1000 })(post('text=a')),
        'upstream answer too large',
      );
    });

    test('an upstream silent before its headers ends the exchange', async () => {
      upstream = () => undefined;
      await expectRelayFailure(
        await relayTo({ silenceTimeoutMs: 100 })(post('text=a')),
        'upstream timed out',
      );
    });

    test('an upstream silent in the middle of its body ends the exchange', async () => {
      upstream = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.write('<p>first part');
      };
      await expectRelayFailure(
        await relayTo({ silenceTimeoutMs: 100 })(post('text=a')),
        'upstream timed out',
      );
    });

    test('an upstream that keeps talking is waited for beyond the silence limit', async () => {
      // The relay's timers run on the test's clock, and the upstream says its next part only
      // once the relay heard the last one (it arms its silence timer anew): every gap is 0.6 of
      // the limit, the whole answer 4.2 times the limit, however slow the machine is.
      const silenceMs = 1_000;
      let talking: ServerResponse | undefined;
      let reached: () => void = () => undefined;
      const upstreamReached = new Promise<void>((resolve) => (reached = resolve));
      upstream = (_req, res) => {
        talking = res;
        reached();
      };
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const fakeSetTimeout = globalThis.setTimeout;
      let heard: () => void = () => undefined;
      globalThis.setTimeout = ((callback: () => void, ms?: number) => {
        if (ms === silenceMs) heard();
        return fakeSetTimeout(callback, ms);
      }) as typeof setTimeout;
      try {
        const answer = relayTo({ silenceTimeoutMs: silenceMs, deadlineMs: 60_000 })(post('text=a'));
        await upstreamReached;
        const res = talking!;
        // The relay reads what is said in a later turn of the event loop than the saying: the
        // wait is set up first. An answer that comes before ends the wait, and fails below.
        const say = async (speak: () => void) => {
          const relayHeard = new Promise<void>((resolve) => (heard = resolve));
          speak();
          await Promise.race([relayHeard, answer]);
          vi.advanceTimersByTime(silenceMs * 0.6);
        };
        await say(() => {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.flushHeaders();
        });
        for (let part = 0; part < 6; part++) await say(() => res.write(String(part)));
        res.end();
        expect(await (await answer).text()).toBe('012345');
      } finally {
        // The fake clock puts back what it replaced only while its own function is in place.
        globalThis.setTimeout = fakeSetTimeout;
        vi.useRealTimers();
      }
    });

    test('an unreachable upstream answers 502', async () => {
      // A port that was just free: nothing listens there any more.
      const closed = await startRecordingServer(() => undefined);
      await closed.close();
      const handler = createNameService({ upstreamOrigin: closed.origin, log });
      await expectRelayFailure(await handler(post('text=a')), 'upstream unreachable');
    });

    test('a drip that goes on past the overall deadline is cut off', async () => {
      let writes = 0;
      let upstreamClosed: Promise<unknown> | undefined;
      upstream = (_req, res) => {
        upstreamClosed = once(res, 'close');
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // Never silent for long, and done after 2 s at most, well past the deadline.
        const tick = setInterval(() => {
          res.write('.');
          if (++writes === 200) res.end();
        }, 10);
        res.on('close', () => clearInterval(tick));
      };
      await expectRelayFailure(
        await relayTo({ silenceTimeoutMs: 1000, deadlineMs: 200 })(post('text=a')),
        'upstream timed out',
      );
      await upstreamClosed;
      expect(writes).toBeLessThan(200);
    });
  });

  describe('truncated answers', () => {
    // Raw answers on the upstream's socket, which then closes as a server ending cleanly would,
    // saying so as a server does to a client that asked for Connection: close.
    const head = 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nConnection: close\r\n';
    test.each([
      ['chunked, closed mid-chunk', `${head}Transfer-Encoding: chunked\r\n\r\n10\r\n<p>fir`, null],
      [
        'chunked, closed before the last chunk',
        `${head}Transfer-Encoding: chunked\r\n\r\n3\r\n<p>\r\n`,
        null,
      ],
      ['closed short of its Content-Length', `${head}Content-Length: 100\r\n\r\n<p>first`, null],
      [
        'chunked and whole',
        `${head}Transfer-Encoding: chunked\r\n\r\n3\r\n<p>\r\n0\r\n\r\n`,
        '<p>',
      ],
      ['delimited by the close itself', `${head}\r\n<p>all`, '<p>all'],
    ])('%s', async (_case, raw, whole) => {
      upstream = (req) => req.socket.end(raw);
      const response = await relayTo()(post('text=a'));
      if (whole === null) await expectRelayFailure(response, 'upstream connection broken');
      else expect([response.status, await response.text()]).toEqual([200, whole]);
    });
  });

  describe('answers that are no answer', () => {
    // Raw answers on the upstream's socket, which stays open: only the relay can end these.
    test.each([
      [
        'a switch to WebSocket',
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
        'upstream switched protocols',
      ],
      [
        'a 101 without Upgrade',
        'HTTP/1.1 101 Switching Protocols\r\n\r\n',
        'upstream switched protocols',
      ],
      [
        'early hints, then silence',
        'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n',
        'upstream sent an interim answer',
      ],
      [
        'processing, then a page',
        'HTTP/1.1 102 Processing\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
        'upstream sent an interim answer',
      ],
      [
        'a page with bytes past its Content-Length',
        'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nokEXTRA',
        'upstream sent bytes after its answer',
      ],
      [
        'a chunked page with bytes past its last chunk',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nok\r\n0\r\n\r\nEXTRA',
        'upstream sent bytes after its answer',
      ],
    ])('%s answers 502 at once, with a log line', async (_case, raw, reason) => {
      upstream = (req) => req.socket.write(raw);
      // Well inside the test's own time, were the relay to wait for its deadline.
      const response = await relayTo({ silenceTimeoutMs: 2_000, deadlineMs: 2_000 })(
        post('text=a'),
      );
      await expectRelayFailure(response, reason);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(`status=502`);
      expect(logged[0]).toContain(`reason=${JSON.stringify(reason)}`);
    });

    test('a 100 Continue is waited past', async () => {
      upstream = (req) =>
        req.socket.write(
          'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
        );
      const response = await relayTo()(post('text=a'));
      expect([response.status, await response.text()]).toEqual([200, 'ok']);
    });
  });

  test('a client that goes away takes its upstream exchange with it', async () => {
    let upstreamClosed: Promise<unknown> | undefined;
    const reached = new Promise<void>((resolve) => {
      upstream = (_req, res) => {
        upstreamClosed = once(res, 'close');
        resolve();
      };
    });
    let logLine: (line: string) => void = () => undefined;
    const lineLogged = new Promise<string>((resolve) => (logLine = resolve));
    // Only the client leaving can end this exchange within the test's time.
    const ours = await serveOnWire(
      relayTo({ silenceTimeoutMs: 60_000, deadlineMs: 60_000, log: (line) => logLine(line) }),
    );
    const client = httpRequest(`${ours.origin}/ajax.php`, {
      method: 'POST',
      headers: { 'Content-Type': FORM },
    });
    client.on('error', () => undefined);
    client.end('text=a');
    await reached;
    client.destroy();
    await upstreamClosed;
    expect(await lineLogged).toContain('status=499');
    await ours.stop();
  });

  test.each([
    'ftp://names.example',
    'https://names.example/path',
    'https://u:p@names.example',
    'https://names.example?q',
    'https://names.example#f',
    'names.example',
    '',
  ])('refuses the upstream origin %j', (upstreamOrigin) => {
    expect(() => createNameService({ upstreamOrigin })).toThrow(TypeError);
  });

  test.each(['https://names.example', 'https://names.example/', 'http://127.0.0.1:8080'])(
    'accepts the upstream origin %j',
    (upstreamOrigin) => {
      expect(() => createNameService({ upstreamOrigin })).not.toThrow();
    },
  );
});

describe.each([
  ['engine', () => engine],
  ['relay', () => relayTo()],
])('request size in %s mode', (_mode, make) => {
  test('a body of 8 KiB is taken, one byte more answers 413', async () => {
    const handler = make();
    expect((await handler(post(new Uint8Array(8192).fill(0x61)))).status).toBe(200);
    const tooBig = await handler(post(new Uint8Array(8193).fill(0x61)));
    expect(tooBig.status).toBe(413);
    // The client must fail the call, not read an answer without variants.
    expect(tooBig.headers.get('X-Name-Service-Error')).toBe('Request body too large');
  });

  test('a declared Content-Length over the limit answers 413 before anything is relayed', async () => {
    const response = await make()(
      post('text=a', { 'Content-Type': FORM, 'Content-Length': '8193' }),
    );
    expect(response.status).toBe(413);
    expect(received).toHaveLength(0);
  });

  test('a streamed body without Content-Length is cut at the limit', async () => {
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Bounded: the stream ends after 64 KiB even if nobody stops reading.
        if (pulled++ === 64) controller.close();
        else controller.enqueue(new Uint8Array(1024).fill(0x61));
      },
    });
    const request = new Request('http://127.0.0.1/ajax.php', {
      method: 'POST',
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(request.headers.get('Content-Length')).toBeNull();
    expect((await make()(request)).status).toBe(413);
    expect(pulled).toBeLessThan(64);
  });

  test.each(['GET', 'PUT', 'DELETE'])('%s answers 405, allowing POST', async (method) => {
    const response = await make()(new Request('http://127.0.0.1/ajax.php', { method }));
    expect(response.status).toBe(405);
    expect(response.headers.get('Allow')).toBe('POST');
    expect(received).toHaveLength(0);
  });

  test('leaves one log line per request, without the name', async () => {
    upstream = (_req, res) => res.end('<p>page</p>');
    await make()(post('text=Zyxwvut&canhtrai=&canhphai='));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(
      new RegExp(
        `^name-form method=POST status=200 duration_ms=\\d+ mode=${_mode} bytes_in=32 bytes_out=\\d+$`,
      ),
    );
  });
});

describe('engine', () => {
  beforeAll(() => {
    globalThis.DOMParser = new JSDOM('').window.DOMParser;
  });

  afterAll(() => {
    delete (globalThis as { DOMParser?: unknown }).DOMParser;
  });

  async function clientRead(response: Response) {
    const charset = charsetFromContentType(response.headers.get('Content-Type'));
    return readVariants(decodeBody(new Uint8Array(await response.arrayBuffer()), charset));
  }

  test('answers a page from which the client reads the variants', async () => {
    const response = await engine(post(encodeNameForm('Valdrix "&" <x>', '꧁', '꧂')));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const variants = decorate('Valdrix "&" <x>', '꧁', '꧂');
    expect(variants.length).toBeGreaterThanOrEqual(40);
    expect(await clientRead(response)).toEqual(variants);
  });

  test.each([
    ['missing fields are empty', 'canhtrai=%3C&text=ab', decorate('ab', '<', '')],
    ['the first of repeated fields counts', 'text=a&text=b&canhphai=+', decorate('a', '', ' ')],
    [
      'lowercase escapes and bare names',
      'text=%e2%98%85&canhtrai&canhphai=',
      decorate('★', '', ''),
    ],
    ['invalid UTF-8 decodes lossily', 'text=%FF%C3', decorate('\ufffd\ufffd', '', '')],
  ])('%s', async (_case, body, expected) => {
    expect(await clientRead(await engine(post(body)))).toEqual(expected);
  });

  test.each(['text=%', 'text=%4', 'text=%G1'])('a broken escape (%s) answers 400', async (body) => {
    expect((await engine(post(body))).status).toBe(400);
  });

  test('answers the same bytes on the main thread as on worker threads', async () => {
    const inline = createNameService({ engineThreads: 0, log });
    const body = encodeNameForm('Valdrix', '꧁', '꧂');
    expect(
      (await bytesOf(await inline(post(body)))).equals(await bytesOf(await engine(post(body)))),
    ).toBe(true);
  });

  test('a page over the ceiling answers 413, one at the ceiling passes', async () => {
    const size = new TextEncoder().encode(renderAnswerPage(decorate('Valdrix', '', ''))).length;
    const atCeiling = createNameService({ engineThreads: 0, maxPageBytes: size, log });
    expect((await atCeiling(post('text=Valdrix'))).status).toBe(200);
    const under = createNameService({ engineThreads: 0, maxPageBytes: size - 1, log });
    const refused = await under(post('text=Valdrix'));
    expect(refused.status).toBe(413);
    expect(refused.headers.get('X-Name-Service-Error')).toBe('answer too large');
    // By default, the page of the longest name the body allows is refused too.
    expect((await engine(post(LONG_NAME))).status).toBe(413);
  });

  test('a full queue answers 503; a name whose client left gives up its place', async () => {
    const small = createNameService({ engineThreads: 1, engineQueue: 1, log });
    try {
      const leaving = new AbortController();
      const running = small(post(THREAD_NAME));
      const queued = small(
        new Request('http://127.0.0.1/ajax.php', {
          method: 'POST',
          headers: { 'Content-Type': FORM },
          body: THREAD_NAME,
          signal: leaving.signal,
        }),
      );
      const full = await small(post(THREAD_NAME));
      expect(full.status).toBe(503);
      expect(full.headers.get('Retry-After')).toBe('1');
      expect(full.headers.get('X-Name-Service-Error')).toBe('name engine busy');
      leaving.abort();
      expect((await queued).status).toBe(499);
      const next = small(post('text=a'));
      expect([(await running).status, (await next).status]).toEqual([413, 200]);
    } finally {
      await small.close();
    }
  });
});

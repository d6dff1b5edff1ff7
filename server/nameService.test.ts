// @vitest-environment node
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { charsetFromContentType, decodeBody } from '../src/api/charset';
import { encodeNameForm } from '../src/api/formEncoding';
import { readVariants } from '../src/api/selectValues';
import { decorate } from '../src/decorate/index';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '../src/test/recordingServer';
import { createNameService, type NameServiceOptions } from './nameService';

type Upstream = (req: IncomingMessage, res: ServerResponse) => void;

// jsdom ships no type declarations; its DOMParser stands in for the browser's.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

let recording: RecordingServer;
let server: Server;
let origin: string;
let upstream: Upstream;
let received: ReceivedRequest[];

beforeAll(async () => {
  recording = await startRecordingServer((req, res) => upstream(req, res));
  server = recording.server;
  origin = recording.origin;
  received = recording.received;
});

afterAll(() => recording.close());

beforeEach(() => {
  received.length = 0;
  upstream = (_req, res) => res.end();
});

afterEach(() => {
  // Ends exchanges an upstream left hanging on purpose.
  server.closeAllConnections();
});

const post = (body: BodyInit | null, headers: Record<string, string> = { 'Content-Type': FORM }) =>
  new Request('http://127.0.0.1/ajax.php', { method: 'POST', headers, body });

const relayTo = (options: Omit<NameServiceOptions, 'upstreamOrigin'> = {}) =>
  createNameService({ upstreamOrigin: origin, ...options });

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
    const [request] = received;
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
    expect(received[0].headers['content-type']).toBe(FORM);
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
      expect(received[1].headers['content-type']).toBeUndefined();
    });

    test('fails on a 6th redirect', async () => {
      upstream = chain(6, 302);
      await expectRelayFailure(await relayTo()(post('text=abc')), 'too many redirects');
      expect(received).toHaveLength(6);
    });

    test('a redirect to another scheme fails', async () => {
      upstream = (_req, res) => {
        res.writeHead(302, { Location: 'ftp://127.0.0.1/file' });
        res.end();
      };
      await expectRelayFailure(await relayTo()(post('text=abc')), 'bad redirect');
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
      upstream = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        let sent = 0;
        const tick = setInterval(() => {
          res.write(String(sent++));
          if (sent === 6) {
            clearInterval(tick);
            res.end();
          }
        }, 50);
      };
      const response = await relayTo({ silenceTimeoutMs: 200 })(post('text=a'));
      expect(await response.text()).toBe('012345');
    });

    test('an unreachable upstream answers 502', async () => {
      // A port that was just free: nothing listens there any more.
      const closed = await startRecordingServer(() => undefined);
      await closed.close();
      const handler = createNameService({ upstreamOrigin: closed.origin });
      await expectRelayFailure(await handler(post('text=a')), 'upstream unreachable');
    });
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
  ['engine', () => createNameService({})],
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
    const handler = createNameService({});
    const response = await handler(post(encodeNameForm('Valdrix "&" <x>', '꧁', '꧂')));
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
    const response = await createNameService({})(post(body));
    expect(await clientRead(response)).toEqual(expected);
  });

  test.each(['text=%', 'text=%4', 'text=%G1'])('a broken escape (%s) answers 400', async (body) => {
    expect((await createNameService({})(post(body))).status).toBe(400);
  });

  test('only POST is answered', async () => {
    const response = await createNameService({})(new Request('http://127.0.0.1/ajax.php'));
    expect(response.status).toBe(405);
    expect(response.headers.get('Allow')).toBe('POST');
  });
});

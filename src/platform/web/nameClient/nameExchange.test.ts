/*
 * Runs exchangeNames directly, without a worker, against a local server whose routes each give one
 * kind of answer. The tests check both ends of the exchange: the request as the server recorded
 * it, and the variants, mark or error the caller gets. The bodies are built to the byte where the
 * size limit or the charset matters. The server and its list of received requests are shared, so
 * the list is emptied before each test. Passing a fake page reader and a bodyIn callback shows in
 * what order the steps run, and which of them a failure skips.
 */
import type { ServerResponse } from 'node:http';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { MADE_ON_PHONE_HEADER, MAX_ANSWER_BYTES, SERVICE_MODE_HEADER } from '../../../nameForm';
import { NameServiceUnreachableError } from '../../errors';
import { readPage } from './answerPage';
import type { Charset } from './charset';
import { exchangeNames, type PageReader } from './nameExchange';
import { UnreadableAnswerError } from './unreadableAnswer';

type Route = (res: ServerResponse) => void;

/**
 * Values are inserted as HTML source, not escaped: "x&amp;y" here must come back from the reader
 * as "x&y".
 */
const utf8Page = (values: string[]): Buffer =>
  Buffer.from(
    `<!DOCTYPE html><html><body>${values
      .map((v) => `<input class="form-control" value="${v}">`)
      .join('')}</body></html>`,
    'utf8',
  );

const send =
  (status: number, headers: Record<string, string>, body: Buffer | string): Route =>
  (res) => {
    // The headers are fixed before the body is given, so an answer goes out chunked unless its
    // route declares a Content-Length. That decides whether readBody counts chunks or takes the
    // body whole.
    res.writeHead(status, headers);
    res.end(body);
  };

const routes: Record<string, Route> = {
  '/ok': send(
    200,
    { 'Content-Type': 'text/html; charset=utf-8' },
    utf8Page(['꧁Ｎａｍｅ꧂', 'x&amp;y']),
  ),
  '/error-page': send(500, { 'Content-Type': 'text/html; charset=utf-8' }, utf8Page(['a', 'b'])),
  '/upper': send(200, { 'Content-Type': 'text/html; charset=UTF-8' }, utf8Page(['★'])),
  '/utf8-no-hyphen': send(200, { 'Content-Type': 'text/html; charset=utf8' }, utf8Page(['★'])),
  '/no-type': (res) => {
    // Node adds no Content-Type of its own, so the answer carries none.
    res.writeHead(200);
    res.end(
      Buffer.concat([
        Buffer.from('<!DOCTYPE html><meta charset="utf-8"><input class="form-control" value="'),
        Buffer.from('★é', 'utf8'),
        Buffer.from('">'),
      ]),
    );
  },
  '/bad-utf8': send(
    200,
    { 'Content-Type': 'text/html; charset=utf-8' },
    Buffer.concat([utf8Page(['a']), Buffer.from([0xc3, 0x28])]),
  ),
  '/bad-type': send(200, { 'Content-Type': 'text/html;;' }, utf8Page(['a'])),
  '/relay-error': send(
    502,
    { 'Content-Type': 'text/plain', 'X-Name-Service-Error': 'upstream timed out' },
    utf8Page(['must not be read']),
  ),
  // A 307 would resend the body, which Node 20's fetch cannot do for a byte-array body.
  '/redirect': send(303, { Location: '/ok' }, ''),
  '/empty': send(404, { 'Content-Type': 'text/html' }, '<h1>Not found</h1>'),
  '/relay-online': send(
    200,
    { 'Content-Type': 'text/html; charset=utf-8', [SERVICE_MODE_HEADER]: 'relay' },
    utf8Page(['r']),
  ),
  ...Object.fromEntries(
    ['engine', 'relay', 'unknown'].map((mode) => [
      `/phone-${mode}`,
      send(
        200,
        { 'Content-Type': 'text/html; charset=utf-8', [MADE_ON_PHONE_HEADER]: mode },
        utf8Page(['p']),
      ),
    ]),
  ),
  ...(Object.fromEntries(
    [
      ['at', 0],
      ['over', 1],
    ].flatMap(([name, extra]) => {
      // Pads the page with spaces to exactly MAX_ANSWER_BYTES, or to one byte more when extra is
      // 1. The padding follows the closing html tag, so the one variant stays "fits".
      const body = Buffer.concat([
        utf8Page(['fits']),
        Buffer.alloc(MAX_ANSWER_BYTES + Number(extra) - utf8Page(['fits']).length, 0x20),
      ]);
      const type = { 'Content-Type': 'text/html; charset=utf-8' };
      // Two routes for each size: "at" gives /at-ceiling and /at-ceiling-declared, and "over"
      // likewise.
      return [
        // Sent in chunks, its length not told; and with its length declared.
        [`/${name}-ceiling`, send(200, type, body)],
        [
          `/${name}-ceiling-declared`,
          send(200, { ...type, 'Content-Length': String(body.length) }, body),
        ],
      ];
    }),
  ) as Record<string, Route>),
  // Past the ceiling it goes on sending and never ends: the client must stop reading.
  '/endless': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const more = () => {
      // The next chunk waits for the previous write and a timer turn, so the loop neither piles up
      // data nor blocks the client in the same process. It ends once the client's cancel has
      // destroyed the response.
      if (!res.destroyed) res.write(chunk, () => setTimeout(more, 0));
    };
    more();
  },
  '/cut-off': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '1000' });
    // Part of the body is sent before the socket is destroyed, so the failure falls in the reading
    // of the body and not in the fetch.
    res.write(utf8Page(['a']), () => res.destroy());
  },
};

let server: RecordingServer;
let base: string;
let received: RecordingServer['received'];

beforeAll(async () => {
  server = await startRecordingServer((req, res) =>
    (routes[req.url ?? ''] ?? send(404, {}, ''))(res),
  );
  base = server.origin;
  // This is the server's own array, not a copy, so it has to be emptied in place; assigning a new
  // one would cut it off from what the server records.
  received = server.received;
});

afterAll(() => server.close());

beforeEach(() => {
  received.length = 0;
});

/** The exchange as the worker runs it, its page read by `read`. */
const fetchNames = (
  url: string,
  text: string,
  left: string,
  right: string,
  read: PageReader = readPage,
  bodyIn?: () => void,
) => exchangeNames({ url, text, left, right }, read, bodyIn);

describe('exchangeNames against a real server', () => {
  test('posts the exact form body with only its own Content-Type and reads the variants', async () => {
    const { variants } = await fetchNames(`${base}/ok`, 'my name', '★', '★');
    expect(variants).toEqual(['꧁Ｎａｍｅ꧂', 'x&y']);
    expect(received).toHaveLength(1);
    const request = received[0]!;
    // A space becomes "+", and the star's three UTF-8 bytes E2 98 85 become %E2%98%85.
    const body = 'text=my+name&canhtrai=%E2%98%85&canhphai=%E2%98%85';
    expect(request.method).toBe('POST');
    expect(request.body.toString('latin1')).toBe(body);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The encoded form is pure ASCII, so its length in characters is also its length in bytes.
    expect(request.headers['content-length']).toBe(String(body.length));
    expect(request.headers.cookie).toBeUndefined();
  });

  test("sends the page's address as the referrer when given", async () => {
    // The referrer shares the service's origin here, so the full address with its path is sent; by
    // default a request to another origin would carry the origin alone.
    await exchangeNames(
      { url: `${base}/ok`, text: 'n', left: '', right: '', referrer: `${base}/create` },
      readPage,
    );
    expect(received[0]!.headers.referer).toBe(`${base}/create`);
  });

  test('sends a text that is not well-formed UTF-16 with replacement characters', async () => {
    // Each lone surrogate is sent as U+FFFD, whose UTF-8 bytes are EF BF BD, while the space after
    // the first one is kept as "+".
    await fetchNames(`${base}/ok`, 'a\ud800 ', '', '\udfff');
    expect(received[0]!.body.toString('latin1')).toBe(
      'text=a%EF%BF%BD+&canhtrai=&canhphai=%EF%BF%BD',
    );
  });

  // In the ISO-8859-1 rows each byte becomes the character of the same number: the star's E2 98 85
  // gives "â", U+0098 and U+0085, and the C3 A9 of "é" gives "Ã©". The platform's TextDecoder
  // treats that label as windows-1252 and would give other characters for 98 and 85.
  test.each([
    ['a status 500 page still gives its values', '/error-page', ['a', 'b']],
    ['charset UTF-8 in capitals decodes as UTF-8', '/upper', ['★']],
    ['charset utf8 falls back to ISO-8859-1', '/utf8-no-hyphen', ['â\u0098\u0085']],
    ['no Content-Type decodes as ISO-8859-1 despite the meta', '/no-type', ['â\u0098\u0085Ã©']],
    ['a page without variants gives the empty list', '/empty', []],
    ['a redirect is followed', '/redirect', ['꧁Ｎａｍｅ꧂', 'x&y']],
  ])('%s', async (_case, path, expected) => {
    const { variants } = await fetchNames(`${base}${path}`, 'n', '', '');
    expect(variants).toEqual(expected);
  });

  test('malformed UTF-8 in a UTF-8 answer rejects', async () => {
    // C3 opens a two-byte sequence and 28 cannot continue it. The valid page before these bytes is
    // not delivered either.
    await expect(fetchNames(`${base}/bad-utf8`, 'n', '', '')).rejects.toThrow(TypeError);
  });

  test('a malformed Content-Type rejects', async () => {
    await expect(fetchNames(`${base}/bad-type`, 'n', '', '')).rejects.toThrow(
      /Malformed Content-Type/,
    );
  });

  test("the relay's error header rejects without reading the page", async () => {
    // The route's page holds a readable variant, so only the header can make this call fail.
    const call = fetchNames(`${base}/relay-error`, 'n', '', '');
    await expect(call).rejects.toBeInstanceOf(NameServiceUnreachableError);
    await expect(call).rejects.toThrow('The name service could not be reached: upstream timed out');
  });

  test('an unreachable service rejects', async () => {
    // A port that was just free: nothing listens there any more.
    const closed = await startRecordingServer(() => undefined);
    await closed.close();
    const call = fetchNames(`${closed.origin}/ajax.php`, 'n', '', '');
    await expect(call).rejects.toThrow();
    await expect(call).rejects.toBeInstanceOf(NameServiceUnreachableError);
    await expect(call).rejects.toMatchObject({ reason: 'no connection' });
  });

  test.each([
    ['sent in chunks', ''],
    ['with its length declared', '-declared'],
  ])(
    'an answer of MAX_ANSWER_BYTES is read, one byte more rejects as unreadable, %s',
    async (_case, declared) => {
      // The limit itself is allowed. With a declared length knownLength settles the matter before
      // any of the body is read; without one, readBody adds up the chunks and stops once the sum
      // passes the limit.
      await expect(fetchNames(`${base}/at-ceiling${declared}`, 'n', '', '')).resolves.toMatchObject(
        { variants: ['fits'] },
      );
      await expect(
        fetchNames(`${base}/over-ceiling${declared}`, 'n', '', ''),
      ).rejects.toBeInstanceOf(UnreadableAnswerError);
    },
  );

  test('an answer that goes on past the ceiling is not read to its end', async () => {
    // The route never ends its answer, so this promise can settle only if the client gives up by
    // itself.
    await expect(fetchNames(`${base}/endless`, 'n', '', '')).rejects.toThrow(
      `The answer is larger than ${MAX_ANSWER_BYTES} bytes`,
    );
  });

  test('the page is read by `read`, with the charset of the Content-Type, once the body is in', async () => {
    const events: string[] = [];
    const read = vi.fn((_bytes: Uint8Array, charset: Charset) => {
      events.push(`read ${charset}`);
      return ['from the reader'];
    });
    // Both callbacks write to one list, which records their order as well as their calls.
    const answer = await fetchNames(`${base}/upper`, 'n', '', '', read, () => events.push('in'));
    expect(answer.variants).toEqual(['from the reader']);
    expect(read).toHaveBeenCalledWith(new Uint8Array(utf8Page(['★'])), 'UTF-8');
    // The order matters to the caller, whose reading deadline runs from bodyIn and so must not
    // include time spent on the network.
    expect(events).toEqual(['in', 'read UTF-8']);
  });

  // The failures come from three stages: the relay header and the Content-Type are checked before
  // the body, while the ceiling and the cut-off are met inside readBody. All of them precede the
  // call of bodyIn.
  test.each([
    ['the relay error header', '/relay-error'],
    ['a malformed Content-Type', '/bad-type'],
    ['an answer over the ceiling', '/over-ceiling'],
    ['an answer cut off', '/cut-off'],
  ])('%s fails before the body is said to be in, and nothing is read', async (_case, path) => {
    // Wraps the real reader, so a wrong call would be recorded and still behave as usual.
    const read = vi.fn(readPage);
    const bodyIn = vi.fn();
    await expect(fetchNames(`${base}${path}`, 'n', '', '', read, bodyIn)).rejects.toThrow();
    expect(bodyIn).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  test('an answer cut off before its end rejects as unreachable, not as unreadable', async () => {
    await expect(fetchNames(`${base}/cut-off`, 'n', '', '')).rejects.toMatchObject({
      name: 'NameServiceUnreachableError',
      reason: 'answer cut off',
    });
  });

  // Only the made-on-phone mark counts. /relay-online names the server's mode without that mark
  // and gives false; of the marked answers "engine" alone gives false, so an unknown mode is taken
  // as one that may differ.
  test.each([
    ['an online answer, even relayed', '/relay-online', false],
    ['made on the phone while the server decorates itself', '/phone-engine', false],
    ['made on the phone while the server relays', '/phone-relay', true],
    ["made on the phone, the server's mode not known", '/phone-unknown', true],
  ])('%s: may differ from online is %s', async (_case, path, differs) => {
    const answer = await fetchNames(`${base}${path}`, 'n', '', '');
    expect(answer.variants.length).toBe(1);
    expect(answer.madeOnPhone).toBe(differs);
  });
});

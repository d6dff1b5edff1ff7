/*
 * Tests the page's side of a conversion: fetchNames hands a request to an answer reader, a worker
 * carries out the exchange, and the answer or the failure comes back as the promise's outcome. The
 * global Worker is replaced by InProcessWorker, and a local recording server, shared by the whole
 * file, plays the service with one route for each kind of answer. One test passes its own reader
 * to look at the posted job alone, and the last one mocks fetch to look at what getName sends.
 */
import type { ServerResponse } from 'node:http';
import { NAME_SERVICE_URL } from '../../../config';
import { MADE_ON_PHONE_HEADER, MAX_ANSWER_BYTES } from '../../../nameForm';
import { InProcessWorker } from '../../../test/inProcessWorker';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { NameServiceUnreachableError } from '../../errors';
import { createAnswerReader } from './answerReader';
import { fetchNames, getName } from './nameClient';
import { UnreadableAnswerError } from './unreadableAnswer';
import type { WorkerJob } from './workerMessages';

/**
 * The value goes into the attribute unescaped, so a quote or an ampersand in it would change what
 * is read back.
 */
const page = (value: string) => `<!DOCTYPE html><input class="form-control" value="${value}">`;
const html = { 'Content-Type': 'text/html; charset=utf-8' };

/**
 * Keyed by the request's whole URL, query string included; a path not listed here is answered with
 * an empty 404.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.writeHead(200, html).end(page('v')),
  '/phone-relay': (res) =>
    res.writeHead(200, { ...html, [MADE_ON_PHONE_HEADER]: 'relay' }).end(page('p')),
  '/relay-error': (res) =>
    res.writeHead(502, { 'X-Name-Service-Error': 'upstream timed out' }).end(page('no')),
  '/bad-utf8': (res) =>
    res
      .writeHead(200, html)
      .end(Buffer.concat([Buffer.from(page('a')), Buffer.from([0xc3, 0x28])])),
  '/bad-type': (res) => res.writeHead(200, { 'Content-Type': 'text/html;;' }).end(page('a')),
  '/over-ceiling': (res) => res.writeHead(200, html).end(Buffer.alloc(MAX_ANSWER_BYTES + 1, 0x20)),
  '/cut-off': (res) => {
    // Declares 1000 bytes while the page has 53, so the client knows that the body is incomplete
    // when the connection ends.
    res.writeHead(200, { ...html, 'Content-Length': '1000' });
    // The socket is destroyed only from the write's callback. Broken earlier, the exchange could
    // fail before its headers arrived, which is reported as "no connection" instead of "answer cut
    // off".
    res.write(page('a'), () => res.destroy());
  },
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer((req, res) =>
    (routes[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res),
  );
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  // The app's reader names Worker inside its factory, so the global is looked up when a worker is
  // started and a stub set after the import still takes effect.
  vi.stubGlobal('Worker', InProcessWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchNames', () => {
  test('hands the whole exchange to a worker: this thread posts one job and fetches nothing', () => {
    const jobs: WorkerJob[] = [];
    // Collects the jobs and never replies, so the promise of the call below is not awaited.
    const worker = { postMessage: (job: WorkerJob) => jobs.push(job), terminate() {} };
    const reader = createAnswerReader(() => worker as unknown as Worker);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    void fetchNames('/ajax.php', 'a b', '★', '', reader);
    // The relative address must leave the page already absolute, because a worker would resolve it
    // against its own script's address. Comparing the whole list also proves that exactly one job
    // was posted.
    expect(jobs).toEqual([
      {
        names: {
          url: new URL('/ajax.php', document.baseURI).href,
          text: 'a b',
          left: '★',
          right: '',
          referrer: location.href,
        },
      },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Each outcome as the worker's exchange meets it against a real server, raised on this side
  // as the same kind of error.
  test.each([
    ['an answer gives its variants', '/ok', { variants: ['v'], madeOnPhone: false }],
    ['an answer made on the phone says so', '/phone-relay', { variants: ['p'], madeOnPhone: true }],
  ])('%s', async (_case, path, expected) => {
    await expect(fetchNames(`${server.origin}${path}`, 'n', '', '')).resolves.toEqual(expected);
  });

  // The fields are matched as a subset of the error, so an empty object leaves only the kind to be
  // checked, as for the decoder's own error.
  test.each([
    [
      "the relay's error header",
      '/relay-error',
      NameServiceUnreachableError,
      { reason: 'upstream timed out' },
    ],
    ['a cut-off body', '/cut-off', NameServiceUnreachableError, { reason: 'answer cut off' }],
    ['a body invalid in its charset', '/bad-utf8', TypeError, {}],
    [
      'a malformed Content-Type',
      '/bad-type',
      TypeError,
      { message: expect.stringMatching(/Malformed Content-Type/) as unknown },
    ],
    [
      'an answer over the ceiling',
      '/over-ceiling',
      UnreadableAnswerError,
      { message: `The answer is larger than ${MAX_ANSWER_BYTES} bytes` },
    ],
  ])('%s fails as it would on this thread', async (_case, path, kind, fields) => {
    // Both assertions await the same promise, so they look at one failure of one request.
    const call = fetchNames(`${server.origin}${path}`, 'n', '', '');
    await expect(call).rejects.toBeInstanceOf(kind);
    await expect(call).rejects.toMatchObject(fields);
  });

  test('an unreachable service fails as unreachable, with the browser failure as its cause', async () => {
    // A port that was just free: nothing listens there any more.
    const closed = await startRecordingServer(() => undefined);
    await closed.close();
    const call = fetchNames(`${closed.origin}/ajax.php`, 'n', '', '');
    await expect(call).rejects.toBeInstanceOf(NameServiceUnreachableError);
    // An error crosses from the worker as plain data, and raisedError makes the cause a TypeError
    // again only when the name sent with it is "TypeError".
    await expect(call).rejects.toMatchObject({
      reason: 'no connection',
      message: 'The name service could not be reached: no connection',
      cause: expect.any(TypeError) as unknown,
    });
  });
});

test('getName posts the encoded form to the configured service address', async () => {
  // Each call would get this same Response, whose body can be read only once, so the mock serves a
  // single exchange.
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response('<!DOCTYPE html><input class="form-control" value="v">', {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }),
  );
  await expect(getName('a b', '', '')).resolves.toEqual({ variants: ['v'], madeOnPhone: false });
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  // Without a recorded call the fallback leaves both undefined, and the assertions below fail
  // instead of the destructuring.
  const [url, init] = fetchSpy.mock.calls[0] ?? [];
  expect(url).toBe(new URL(NAME_SERVICE_URL, document.baseURI).href);
  expect(init?.method).toBe('POST');
  // The form is plain ASCII, so one character per byte restores it: the space becomes "+", and
  // empty ornaments are still sent as empty fields.
  expect(String.fromCharCode(...(init?.body as Uint8Array))).toBe('text=a+b&canhtrai=&canhphai=');
});

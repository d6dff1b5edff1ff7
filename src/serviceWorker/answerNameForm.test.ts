// @vitest-environment node
// The worker's code runs without a DOM: these tests run it on Node's fetch, against real HTTP
// servers on 127.0.0.1 and the server's own name service.
import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { createNameService } from '../../server/nameService';
import type { ServiceMode } from '../nameForm';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { answerNameForm, type AnswerNameFormOptions } from './answerNameForm';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const post = (origin: string, body: string) =>
  new Request(`${origin}/ajax.php`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body,
  });

/** Options over Node's fetch, with the mode kept in memory as the worker keeps it in a cache. */
function options(start?: ServiceMode, waitMs = 4000) {
  const kept = { mode: start };
  const opts: AnswerNameFormOptions = {
    fetch: (request, signal) => fetch(request, { signal }),
    waitMs,
    lastMode: () => Promise.resolve(kept.mode),
    rememberMode: (mode) => {
      kept.mode = mode;
      return Promise.resolve();
    },
  };
  return { opts, kept };
}

const serverEngine = createNameService({ engineThreads: 0, log: () => undefined });
afterAll(() => serverEngine.close());

// A port nothing listens on any more: the connection is refused.
let refused: string;
beforeAll(async () => {
  const closed = await startRecordingServer(() => undefined);
  await closed.close();
  refused = closed.origin;
});

let server: RecordingServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});
const serve = async (answer: (req: IncomingMessage, res: ServerResponse) => void) => {
  server = await startRecordingServer(answer);
  return server.origin;
};

describe('without a network, the phone answers as the server would', () => {
  test.each([
    ['a name and two ornaments', 'text=my+name&canhtrai=%E0%BC%BA&canhphai=%E0%BC%BB', 200],
    ['astral and lone-surrogate text', 'text=%F0%9F%98%80%ED%A0%80z&canhtrai=&canhphai=%2B', 200],
    ['missing and repeated fields', 'canhphai=%E2%98%85&text=a&text=b', 200],
    ['a broken escape', 'text=%E0%B&canhtrai=&canhphai=', 400],
    ['a body over 8 KiB', `text=${'a'.repeat(8 * 1024)}`, 413],
    ['a page over 256 KiB', `text=${'a'.repeat(4000)}`, 413],
  ])('%s', async (_case, body, status) => {
    const { opts } = options('relay');
    const phone = await answerNameForm(post(refused, body), opts);
    const online = await serverEngine(post('http://127.0.0.1', body));
    expect(online.status).toBe(status);
    expect(phone.status).toBe(status);
    expect(phone.headers.get('Content-Type')).toBe(online.headers.get('Content-Type'));
    expect(phone.headers.get('X-Name-Service-Error')).toBe(
      online.headers.get('X-Name-Service-Error'),
    );
    expect(await phone.text()).toBe(await online.text());
    expect(phone.headers.get('X-Name-Made-On-Phone')).toBe('relay');
  });

  test("a phone that never saw the server's mode says so", async () => {
    const phone = await answerNameForm(post(refused, 'text=a'), options().opts);
    expect(phone.status).toBe(200);
    expect(phone.headers.get('X-Name-Made-On-Phone')).toBe('unknown');
  });
});

describe('the network', () => {
  test('answering in time wins, failures included, and its mode is remembered', async () => {
    const origin = await serve((req, res) => {
      const busy = req.url === '/ajax.php' && server!.received.length > 1;
      res.writeHead(busy ? 503 : 200, {
        'Content-Type': 'text/plain',
        'X-Name-Service-Mode': 'engine',
        ...(busy ? { 'X-Name-Service-Error': 'name engine busy' } : {}),
      });
      res.end(busy ? 'busy' : 'online');
    });
    const { opts, kept } = options('relay');
    const first = await answerNameForm(post(origin, 'text=a'), opts);
    expect(await first.text()).toBe('online');
    expect(first.headers.has('X-Name-Made-On-Phone')).toBe(false);
    expect(kept.mode).toBe('engine');
    expect(server!.received[0]?.body.toString()).toBe('text=a');

    const second = await answerNameForm(post(origin, 'text=a'), opts);
    expect(second.status).toBe(503);
    expect(await second.text()).toBe('busy');
  });

  test("the relay's 502 (the remote service is unreachable) is answered on the phone", async () => {
    const origin = await serve((_req, res) => {
      res.writeHead(502, {
        'X-Name-Service-Mode': 'relay',
        'X-Name-Service-Error': 'connection refused',
      });
      res.end('The name service could not be reached');
    });
    const { opts, kept } = options('engine');
    const phone = await answerNameForm(post(origin, 'text=a'), opts);
    expect(phone.status).toBe(200);
    expect(kept.mode).toBe('relay');
    expect(phone.headers.get('X-Name-Made-On-Phone')).toBe('relay');
    expect(await phone.text()).toContain('class="form-control"');
  });

  test('silent past the wait: the phone answers and the request is dropped', async () => {
    const origin = await serve(() => undefined);
    const connected = once(server!.server, 'connection') as Promise<[Socket]>;
    const phone = await answerNameForm(post(origin, 'text=a'), options('engine', 50).opts);
    expect(phone.headers.get('X-Name-Made-On-Phone')).toBe('engine');
    expect(await phone.text()).toContain('class="form-control"');
    const [socket] = await connected;
    if (!socket.closed) await once(socket, 'close');
  });
});

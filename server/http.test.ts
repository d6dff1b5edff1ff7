// @vitest-environment node
import { once } from 'node:events';
import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
} from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { createApp, createHealthApp, SECURITY_HEADERS } from './app';
import { clientKey, startServer, stopServer, type ConnectionLimits } from './http';
import type { StaticFile } from './staticFiles';
import { createNameService } from './nameService';

const quiet = { log: () => undefined };

async function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  limits: Partial<ConnectionLimits> = {},
) {
  const server = startServer(fetch, { port: 0, hostname: '127.0.0.1', ...limits });
  await once(server, 'listening');
  return { server, port: (server.address() as AddressInfo).port };
}

/** Sends `raw` on a connection of its own; gives all the server wrote until it closed. */
async function talk(port: number, raw: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => undefined);
  socket.write(raw);
  await once(socket, 'close');
  return Buffer.concat(chunks).toString('latin1');
}

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
}

function get(
  port: number,
  path: string,
  agent: Agent | false = false,
  localAddress = '127.0.0.1',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, agent, localAddress },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

// Through the real server: the HTTP adapter must not invent a Content-Type of its own.
describe('relayed answers on the wire', () => {
  let upstream: Server;
  let upstreamType: string | null = null;
  let app: Server;
  let port: number;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, upstreamType === null ? {} : { 'Content-Type': upstreamType });
        res.end(Buffer.from('<p>caf\xe9</p>', 'latin1'));
      });
    });
    upstream.listen(0, '127.0.0.1');
    await once(upstream, 'listening');
    const origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    ({ server: app, port } = await listen(createNameService({ upstreamOrigin: origin, ...quiet })));
  });

  afterAll(async () => {
    upstream.close();
    await Promise.all([stopServer(app, 0), once(upstream, 'close')]);
  });

  const rawPost = () =>
    new Promise<IncomingMessage>((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/ajax.php',
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        },
        resolve,
      );
      request.on('error', reject);
      request.end('text=a&canhtrai=&canhphai=');
    });

  test.each([
    [null, undefined],
    ['text/html; charset=utf-8', 'text/html; charset=utf-8'],
  ])('an upstream Content-Type %j arrives as %j', async (sent, expected) => {
    upstreamType = sent;
    const answer = await rawPost();
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    await once(answer, 'end');
    expect(answer.headers['content-type']).toBe(expected);
    expect(answer.headers['x-without-content-type']).toBeUndefined();
    expect(Buffer.concat(chunks).toString('latin1')).toBe('<p>caf\xe9</p>');
  });
});

/** Checks that a raw answer's head carries every security header. */
function expectSecurityHeaders(head: string) {
  const lines = head.toLowerCase().split('\r\n');
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    expect(lines).toContain(`${name.toLowerCase()}: ${value.toLowerCase()}`);
  }
}

describe('connection limits', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    const app = createApp(new Map(), createNameService({ engineThreads: 0, ...quiet }));
    ({ server, port } = await listen(app.fetch, {
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
      keepAliveTimeoutMs: 100,
      checkIntervalMs: 50,
    }));
  });

  afterAll(() => stopServer(server, 0));

  test.each([
    [408, 'headers that never end', 'GET / HTTP/1.1\r\nHost: a\r\n'],
    [
      408,
      'a body that stops short',
      'POST /ajax.php HTTP/1.1\r\nHost: a\r\nContent-Length: 20\r\n\r\nt',
    ],
    [
      431,
      'headers over 16 KiB',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`,
    ],
    [400, 'a request line that is no HTTP', 'HELLO\r\n\r\n'],
    [400, 'a Host that makes no URL', 'GET / HTTP/1.1\r\nHost: [\r\nConnection: close\r\n\r\n'],
    [417, 'an expectation we cannot meet', 'GET / HTTP/1.1\r\nHost: a\r\nExpect: magic\r\n\r\n'],
    [405, 'CONNECT', 'CONNECT names.example:443 HTTP/1.1\r\nHost: names.example:443\r\n\r\n'],
  ])('%i for %s, with our headers', async (status, _case, raw) => {
    const reply = await talk(port, raw);
    const [head = ''] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase().split('\r\n')).toContain('cache-control: no-store');
    expectSecurityHeaders(head);
  });

  test('100 Continue carries our headers too, then the answer follows', async () => {
    const reply = await talk(
      port,
      'POST /ajax.php HTTP/1.1\r\nHost: a\r\nExpect: 100-continue\r\nContent-Length: 6\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nConnection: close\r\n\r\ntext=a',
    );
    const [interim = '', final = ''] = reply.split('\r\n\r\n');
    expect(interim).toMatch(/^HTTP\/1\.1 100 Continue\r\n/);
    expectSecurityHeaders(interim);
    expect(final).toMatch(/^HTTP\/1\.1 200 /);
  });

  test('an idle kept-alive connection is closed', async () => {
    const reply = await talk(port, 'GET /healthz HTTP/1.1\r\nHost: a\r\n\r\n');
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply.toLowerCase()).toContain('connection: keep-alive');
  });
});

test('connections over the cap are dropped, those under it kept', async () => {
  const { server, port } = await listen(() => new Response('ok'), { maxConnections: 2 });
  const opened: Socket[] = [];
  try {
    let accepted = 0;
    const bothAccepted = new Promise<void>((resolve) =>
      server.on('connection', () => ++accepted === 2 && resolve()),
    );
    for (let i = 0; i < 2; i++) opened.push(connect(port, '127.0.0.1'));
    await bothAccepted;
    expect(await talk(port, 'GET / HTTP/1.1\r\nHost: a\r\n\r\n')).toBe('');
    const [first] = opened;
    const reply = new Promise<string>((resolve) =>
      first!.once('data', (d: Buffer) => resolve(d.toString())),
    );
    first!.write('GET / HTTP/1.1\r\nHost: a\r\n\r\n');
    expect(await reply).toMatch(/^HTTP\/1\.1 200 /);
  } finally {
    for (const socket of opened) socket.destroy();
    await stopServer(server, 0);
  }
});

/** A server whose answer waits: `underWay` once a request arrives, `release` to let it answer. */
async function listenHeld(body: string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let started: () => void = () => undefined;
  const underWay = new Promise<void>((resolve) => (started = resolve));
  const listening = await listen(async () => {
    started();
    await gate;
    return new Response(body);
  });
  return { ...listening, underWay, release };
}

describe('stopping', () => {
  test('finishes the answer under way on a closing connection, and takes no new one', async () => {
    const { server, port, underWay, release } = await listenHeld('done');
    // A browser's connection, which it would keep for its next request.
    const keepAlive = new Agent({ keepAlive: true });
    const answer = get(port, '/', keepAlive);
    await underWay;
    const stopped = stopServer(server, 5_000);
    await expect(get(port, '/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    release();
    expect(await answer).toMatchObject({
      status: 200,
      body: 'done',
      headers: { connection: 'close' },
    });
    await stopped;
  });

  test('cuts what is still under way after the grace', async () => {
    const { server, port, underWay, release } = await listenHeld('too late');
    try {
      const answer = get(port, '/');
      await underWay;
      await stopServer(server, 50);
      await expect(answer).rejects.toMatchObject({ code: 'ECONNRESET' });
    } finally {
      release();
    }
  });
});

const PAGE: StaticFile = {
  body: Buffer.from('<p>app</p>'),
  etag: '"page"',
  type: 'text/html; charset=utf-8',
  cacheControl: 'no-cache',
};

describe('fair connections', () => {
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
  ])('connections from %s count against %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  test('one client reopening 1,100 connections at once leaves /healthz and a second client answered', async () => {
    const { server, port } = await listen(createApp(new Map([['index.html', PAGE]])).fetch);
    const attack = new Set<Socket>();
    // Bounded however the server copes: a number of connections, and the probes' own timeouts.
    const MAX_OPENED = 30_000;
    let opened = 0;
    let attacking = true;
    // Once every one of them got through the handshake at least once, the attack is on.
    let connected = 0;
    let reached: () => void = () => undefined;
    const allReached = new Promise<void>((resolve) => (reached = resolve));
    const open = () => {
      if (!attacking || opened >= MAX_OPENED) return;
      opened++;
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
      attack.add(socket);
      socket.on('connect', () => ++connected === 1_100 && reached());
      socket.on('error', () => undefined);
      socket.on('close', () => {
        attack.delete(socket);
        open();
      });
    };
    try {
      for (let i = 0; i < 1_100; i++) open();
      await allReached;
      const probe = (path: string) =>
        Promise.race([
          get(port, path, false, '127.0.0.2').then(
            ({ status, body }) => `${status} ${body}`,
            (error: NodeJS.ErrnoException) => error.code ?? 'error',
          ),
          new Promise<string>((resolve) => setTimeout(() => resolve('no answer'), 2_000)),
        ]);
      const answers: string[] = [];
      for (let i = 0; i < 10; i++) {
        answers.push(await probe('/healthz'), await probe('/'));
      }
      expect(answers).toEqual(
        Array.from({ length: 10 }, () => ['200 ok', '200 <p>app</p>']).flat(),
      );
      // The attack was still going: the client kept all it was allowed and was refused the rest.
      expect(attack.size).toBeGreaterThan(1_000);
    } finally {
      attacking = false;
      for (const socket of attack) socket.destroy();
      await stopServer(server, 0);
    }
  }, 60_000);

  test('the health port answers while the main one is full', async () => {
    const main = await listen(createApp(new Map([['index.html', PAGE]])).fetch, {
      maxConnections: 4,
      maxConnectionsPerClient: 0,
    });
    const health = await listen(createHealthApp().fetch, { maxConnections: 4 });
    const held: Socket[] = [];
    try {
      let accepted = 0;
      const full = new Promise<void>((resolve) =>
        main.server.on('connection', () => ++accepted === 4 && resolve()),
      );
      for (let i = 0; i < 4; i++) held.push(connect(main.port, '127.0.0.1'));
      await full;
      expect(await talk(main.port, 'GET /healthz HTTP/1.1\r\nHost: a\r\n\r\n')).toBe('');
      const answer = await get(health.port, '/healthz');
      expect([answer.status, answer.body]).toEqual([200, 'ok']);
      expect(answer.headers['strict-transport-security']).toBe(
        SECURITY_HEADERS['Strict-Transport-Security'],
      );
      expect((await get(health.port, '/')).status).toBe(404);
    } finally {
      for (const socket of held) socket.destroy();
      await Promise.all([stopServer(main.server, 0), stopServer(health.server, 0)]);
    }
  });
});

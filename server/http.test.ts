// @vitest-environment node
import type { ServerType } from '@hono/node-server';
import { once } from 'node:events';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from './http';
import { createNameService } from './nameService';

// Through the real server: the HTTP adapter must not invent a Content-Type of its own.
describe('relayed answers on the wire', () => {
  let upstream: Server;
  let upstreamType: string | null = null;
  let app: ServerType;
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
    app = startServer(createNameService({ upstreamOrigin: origin }), {
      port: 0,
      hostname: '127.0.0.1',
    });
    await once(app, 'listening');
    port = (app.address() as AddressInfo).port;
  });

  afterAll(async () => {
    app.close();
    upstream.close();
    await Promise.all([once(app, 'close'), once(upstream, 'close')]);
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

// The Node side of serving: our routes on a node:http server through Hono's adapter, with the
// connection limits and the clean stop that a public server needs.
import { getRequestListener, RequestError } from '@hono/node-server';
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { plainAnswerHeaders, SECURITY_HEADERS } from './headers.js';
import { WITHOUT_CONTENT_TYPE } from './marks.js';

/** How long a client may take and how many may be connected; see the README's settings. */
export interface ConnectionLimits {
  /** Time to send the request's headers, in milliseconds. */
  headersTimeoutMs: number;
  /** Time to send the whole request, body included, in milliseconds. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in milliseconds. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are dropped as they come. */
  maxConnections: number;
  /** Open connections at most from one client address (an IPv6 /64); 0 for no such cap. */
  maxConnectionsPerClient: number;
  /** How often the two request timeouts are checked, in milliseconds. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // A form of at most 8 KiB takes well under a second even on a poor mobile link.
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
  // A browser opens 6 connections to an origin; 64 leave room for a household behind one
  // address, while one client alone can no longer take the whole of maxConnections.
  maxConnectionsPerClient: 64,
  // Node checks every 30 s by default, which lets a stalled client stay that much longer.
  checkIntervalMs: 1_000,
};

/** Makes `res` drop its Content-Type, and the mark, when the answer carries the mark. */
export function honourWithoutContentType(res: ServerResponse): ServerResponse {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = (...args: unknown[]) => {
    for (const arg of args) {
      if (arg && typeof arg === 'object' && !Array.isArray(arg)) {
        const headers = arg as OutgoingHttpHeaders;
        const mark = Object.keys(headers).find(
          (name) => name.toLowerCase() === WITHOUT_CONTENT_TYPE.toLowerCase(),
        );
        if (mark) {
          delete headers[mark];
          for (const name of Object.keys(headers)) {
            if (name.toLowerCase() === 'content-type') delete headers[name];
          }
        }
      }
    }
    return writeHead(...args);
  };
  return res;
}

/** Asks the client to close its connection after this answer once `closing()` holds. */
function closeWhen(res: ServerResponse, closing: () => boolean): ServerResponse {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = (...args: unknown[]) => {
    if (closing() && !args.some(Array.isArray)) res.setHeader('Connection', 'close');
    return writeHead(...args);
  };
  return res;
}

const headerLines = (headers: Record<string, string>): string =>
  Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

/** An answer written straight to the socket, for requests that never reached the routes. */
function rawAnswer(status: number, extra: Record<string, string> = {}): string {
  const body = `${STATUS_CODES[status] ?? 'Error'}\n`;
  const headers = {
    ...plainAnswerHeaders(),
    ...extra,
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${headerLines(headers)}\r\n${body}`;
}

/** The interim 100 Continue, with our headers: Node's own writeContinue() sends none. */
function sendContinue(res: ServerResponse): void {
  // Until it has its socket, an answer waits behind the one before it on the connection; a raw
  // write would land inside that one.
  if (res.socket) res.socket.write(`HTTP/1.1 100 Continue\r\n${headerLines(SECURITY_HEADERS)}\r\n`);
  else res.writeContinue();
}

/** The key a connection counts against: its IPv4 address, or the /64 of its IPv6 address. */
export function clientKey(address: string): string {
  const bare = address.split('%')[0] ?? '';
  if (!bare.includes(':')) return bare;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1]!;
  // One subscriber is usually given a whole /64, and can pick any address in it.
  const [head = '', tail] = bare.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? front
      : [
          ...front,
          ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'),
          ...back,
        ];
  const prefix = groups.slice(0, 4).map((group) => Number.parseInt(group, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}

/** Drops a client's connections beyond `cap` as they arrive. */
function capPerClient(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = open.get(key) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/** What Node's own handler does, with our headers: answer unless a reply is already under way. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // Node's in-flight answer on this socket, if any (an internal field its own handler reads).
  const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (error.code !== 'ECONNRESET' && socket.writable && !inFlight?.headersSent) {
    socket.write(rawAnswer(CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400));
  }
  socket.destroy(error);
}

const draining = new WeakSet<Server>();

/** Serves `fetch` on hostname:port; `onListen` gets the bound address. */
export function startServer(
  fetch: (request: Request) => Response | Promise<Response>,
  options: { port: number; hostname: string } & Partial<ConnectionLimits>,
  onListen?: (address: AddressInfo) => void,
): Server {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options };
  const listener = getRequestListener(fetch, {
    // Node's own Request and Response stay in place for the rest of the server.
    overrideGlobalObjects: false,
    // A request the adapter cannot even turn into a Request (a bad Host, say), or a handler
    // that failed outright.
    errorHandler: (error) => {
      const status = error instanceof RequestError ? 400 : 500;
      if (status === 500) console.error(error);
      return new Response(`${STATUS_CODES[status]}\n`, { status, headers: plainAnswerHeaders() });
    },
  });
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const prepared = honourWithoutContentType(closeWhen(res, () => draining.has(server)));
    listener(req, prepared).catch((error: unknown) => {
      console.error(error);
      res.destroy();
    });
  };
  const server: Server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    handle,
  );
  // Node's own cap is the backstop: it drops connections before they cost anything more.
  server.maxConnections = limits.maxConnections;
  if (limits.maxConnectionsPerClient > 0) capPerClient(server, limits.maxConnectionsPerClient);
  server.on('clientError', answerClientError);
  // Node answers these by itself, without our headers, when nobody listens.
  server.on('checkContinue', (req, res) => {
    sendContinue(res);
    handle(req, res);
  });
  server.on('checkExpectation', (_req, res) => {
    res.writeHead(417, { ...plainAnswerHeaders(), Connection: 'close' });
    res.end(`${STATUS_CODES[417]}\n`);
  });
  // We are no proxy: Node would drop the connection without a word.
  server.on('connect', (_req, socket: Duplex) => {
    socket.on('error', () => undefined);
    socket.end(rawAnswer(405, { Allow: 'GET, HEAD' }));
  });
  server.listen(options.port, options.hostname, () => {
    onListen?.(server.address() as AddressInfo);
  });
  return server;
}

/**
 * Stops cleanly: no new connections, idle ones closed, answers under way finished on connections
 * that then close; whatever is still open after `graceMs` is cut. Resolves once all are closed.
 */
export function stopServer(server: Server, graceMs: number): Promise<void> {
  draining.add(server);
  return new Promise((resolve) => {
    const cut = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(cut);
      resolve();
    });
    server.closeIdleConnections();
  });
}

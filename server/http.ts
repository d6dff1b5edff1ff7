// The Node side of serving: our routes on a node:http server through Hono's adapter, with the
// connection limits and the clean stop that a public server needs.
import { getRequestListener, RequestError } from '@hono/node-server';
import {
  createServer,
  STATUS_CODES,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { plainAnswerHeaders } from './headers.js';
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
  /** How often the two request timeouts are checked, in milliseconds. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // A form of at most 8 KiB takes well under a second even on a poor mobile link.
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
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

/** An answer written straight to the socket, for requests that never reached the routes. */
function rawAnswer(status: number): string {
  const body = `${STATUS_CODES[status] ?? 'Error'}\n`;
  const headers = {
    ...plainAnswerHeaders(),
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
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
  const server: Server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    (req, res) => {
      const prepared = honourWithoutContentType(closeWhen(res, () => draining.has(server)));
      listener(req, prepared).catch((error: unknown) => {
        console.error(error);
        res.destroy();
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('clientError', answerClientError);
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

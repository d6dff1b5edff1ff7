// The Node side of serving: our routes on a node:http server through Hono's adapter.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { WITHOUT_CONTENT_TYPE } from './marks.js';
import {
  createServer,
  type OutgoingHttpHeaders,
  type RequestListener,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';

/** Makes `res` drop its Content-Type, and the mark, when the answer carries the mark. */
export function honourWithoutContentType(res: ServerResponse): ServerResponse {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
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
  }) as typeof res.writeHead;
  return res;
}

/** Serves `fetch` on hostname:port; `onListen` gets the bound address. */
export function startServer(
  fetch: (request: Request) => Response | Promise<Response>,
  { port, hostname }: { port: number; hostname: string },
  onListen?: (address: AddressInfo) => void,
): ServerType {
  return serve(
    {
      fetch,
      port,
      hostname,
      // Node's own Request and Response stay in place for the relay's fetch.
      overrideGlobalObjects: false,
      createServer: ((options: ServerOptions, listener: RequestListener) =>
        createServer(options, (req, res) =>
          listener(req, honourWithoutContentType(res)),
        )) as typeof createServer,
    },
    onListen,
  );
}

// The HTTP side: the built app as static files, and the name-decoration form at /ajax.php.
import { Hono, type Context } from 'hono';
import type { StaticFile } from './staticFiles.js';

/** Security headers sent with every answer. */
export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self'",
    // Material UI's styling engine injects style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Answers the name-decoration form. */
export type NameServiceHandler = (request: Request) => Promise<Response>;

function chooseEncoding(accept: string | undefined, file: StaticFile): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const offered = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (file.brotli && accepts('br')) return 'br';
  if (file.gzip && accepts('gzip')) return 'gzip';
  return undefined;
}

function sendFile(c: Context, file: StaticFile, status: 200 | 404 = 200): Response {
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: file.etag,
    Vary: 'Accept-Encoding',
  };
  if (status === 200 && c.req.header('If-None-Match') === file.etag) {
    return new Response(null, { status: 304, headers });
  }
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'), file);
  let body = file.body;
  if (encoding === 'br' && file.brotli) body = file.brotli;
  if (encoding === 'gzip' && file.gzip) body = file.gzip;
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status, headers });
}

/** Builds the server's routes over the files of the build. */
export function createApp(files: Map<string, StaticFile>, nameService?: NameServiceHandler): Hono {
  const app = new Hono();

  app.use(async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
  });

  app.post('/ajax.php', (c) =>
    nameService ? nameService(c.req.raw) : c.text('The name service is not available', 501),
  );

  app.on(['GET', 'HEAD'], '*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/+/, '');
    } catch {
      return c.text('Bad request', 400);
    }
    const file = files.get(path === '' ? 'index.html' : path);
    if (file) return sendFile(c, file);
    // Missing files under assets/ (an old hash, a typo) must not turn into the app's page.
    if (path.startsWith('assets/') || /\.[a-z0-9]+$/i.test(path)) return c.text('Not found', 404);
    const index = files.get('index.html');
    return index ? sendFile(c, index) : c.text('Not found', 404);
  });

  app.all('*', (c) => c.text('Method not allowed', 405, { Allow: 'GET, HEAD' }));
  return app;
}
